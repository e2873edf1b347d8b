export { API_URL, SITE_URL, resolveApiUrl, siteUrlOf } from './config';
export { ApiRequestError, NetworkError } from './errors';
export {
  createApiClient,
  REFRESH_MARGIN_MS,
  REQUEST_TIMEOUT_MS,
  type ApiClient,
  type ApiClientOptions,
  type AuthHeader,
  type RequestOptions,
} from './client';
export {
  api,
  apiClient,
  clearTokens,
  currentAuthHeader,
  freshAuthHeader,
  loadTokens,
  saveTokens,
  setSignedOutHandler,
} from './apiClient';
export { TOKENS_KEY, type StoredTokens } from './tokens';
export { appVersion, deviceInfo, installationId, INSTALLATION_ID_KEY } from './deviceInfo';
export {
  buildEvent,
  createTracker,
  EVENTS,
  isValidEvent,
  sessionId,
  type EventName,
  type EventProps,
  type EventPropValue,
  type TrackedEvent,
} from './events';
export { plugEventSink, track } from './track';
export { forgetPhotos, photoPath, variantPath } from './photoFolder';
export {
  CameraPermissionError,
  MAX_PHOTO_WIDTH,
  PHOTO_QUALITY,
  photoSource,
  pickPhoto,
  recoverPickedPhoto,
  uploadPhoto,
  type PhotoImageSource,
  type PickedPhoto,
} from './photos';
export {
  accountTypeOf,
  LAST_USER_ID_KEY,
  ME_KEY,
  needsOnboarding,
  PENDING_PORTFOLIO_ID_KEY,
  Session,
  type DetailsInput,
  type SessionDeps,
  type SessionState,
  type SessionStatus,
  type SignOutStep,
} from './session';
export {
  addBeforeLogoutStep,
  addSignOutStep,
  beforeLogoutSteps,
  signOutSteps,
} from './signOutSteps';
export { SessionProvider, useSession, type SessionValue } from './SessionProvider';
export { screenPath, useUsageTracking } from './usageTracking';
export {
  AppUpdates,
  apkStanding,
  VERSION_CHECK_INTERVAL_MS,
  type ApkStanding,
  type AppUpdatesDeps,
  type AppUpdatesState,
} from './appUpdates';
export {
  AppUpdatesProvider,
  useAppUpdates,
  type AppUpdatesProviderProps,
  type AppUpdatesValue,
} from './appUpdatesProvider';
