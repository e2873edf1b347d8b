export { BrokerLayout as default } from '../../shell/signedInRoutes';
