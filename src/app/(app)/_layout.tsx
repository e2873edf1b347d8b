export { AppLayout as default } from '../../shell/signedInRoutes';

// A detail screen opened straight from a link still has the tabs under it to go back to.
export const unstable_settings = { initialRouteName: '(tabs)' };
