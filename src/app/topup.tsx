export { TopUpReturn as default } from '../shell/signedInRoutes';
