export { SettingsScreen as default } from '../../../shell/signedInRoutes';
