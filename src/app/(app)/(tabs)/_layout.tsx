export { TabsLayout as default } from '../../../shell/signedInRoutes';
