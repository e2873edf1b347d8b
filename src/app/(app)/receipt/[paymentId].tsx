export { ReceiptScreen as default } from '../../../shell/signedInRoutes';
