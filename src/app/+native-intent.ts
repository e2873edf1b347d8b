export { redirectSystemPath } from '../shell/linkIntake';
