import packageJson from '../../package.json';
import type { AppInfo } from './appInfo.types';

// Node (tests, tools): not a phone; the version is the app's, which the app config also takes.
export const appInfo: AppInfo = {
  platform: 'web',
  nativeVersion: packageJson.version,
  model: null,
  runtimeVersion: null,
  updateId: null,
  updateChannel: null,
  embeddedLaunch: true,
};
