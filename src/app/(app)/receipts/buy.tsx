export { BuyReceiptsScreen as default } from '../../../shell/signedInRoutes';
