export type { SecureRandom } from './random.types';
export { secureRandomBytes } from './random';
export type { PreferredLanguages } from './languages.types';
export { preferredLanguages } from './languages';
export type { KeyValueStore, SecureStore } from './kv.types';
export { kv } from './kv';
export { secure } from './secure';
export { memoryKeyValueStore, memorySecureStore } from './memoryStores';
export type { DatabaseDriver, OpenDatabaseDriver, SqlRow, SqlValue } from './database.types';
export { openDatabaseDriver } from './database';
export type { AppInfo } from './appInfo.types';
export { appInfo } from './appInfo';
export type { Network } from './network.types';
export { network } from './network';
export type { Foreground } from './foreground.types';
export { foreground } from './foreground';
export type { Files } from './files.types';
export { files } from './files';
export type { PhotoPicker, PhotoSourceKind, PickedImage } from './photoPicker.types';
export { photoPicker } from './photoPicker';
export type { ImageFormat, ResizeImage, ResizedImage } from './imageResize.types';
export { resizeImage } from './imageResize';
export type { ContactsPermission, ContactsPicker, PickedContact } from './contacts.types';
export { contacts } from './contacts';
export {
  DEFAULT_ACTION,
  type DeliveredNotification,
  type NotificationActionButton,
  type NotificationChannel,
  type NotificationContent,
  type NotificationPermission,
  type NotificationPermissionStatus,
  type NotificationResponse,
  type Notifications,
  type NotificationTrigger,
  type ScheduledNotification,
} from './notifications.types';
export { notifications } from './notifications';
export {
  createMemoryNotifications,
  type MemoryNotifications,
  type MemoryNotificationsOptions,
} from './memoryNotifications';
export type { Links } from './links.types';
export { links } from './links';
export type { FirstScreen } from './firstScreen.types';
export { firstScreen } from './firstScreen';
export type { Splash } from './splash.types';
export { splash } from './splash';
export type { UpdateService } from './updates.types';
export { updates } from './updates';
export type { AppWorker } from './appWorker.types';
export { appWorker } from './appWorker';
export type { PersistentStorage } from './persistentStorage.types';
export { persistentStorage } from './persistentStorage';
export type { ShowToast } from './toast.types';
export { showToast } from './toast';
export type { LocationService, Position } from './location.types';
export { location } from './location';
export {
  currentPosition,
  LAST_KNOWN_MAX_AGE_MS,
  PRECISE_POSITION_TIMEOUT_MS,
  ROUGH_POSITION_TIMEOUT_MS,
} from './position';
export type { AppShare, AppShareRequest } from './appShare.types';
export { appShare } from './appShare';
export { StatusBar } from './statusBar';
export type { CaptureTarget, ViewCapture } from './viewCapture.types';
export { viewCapture } from './viewCapture';
export type { ShareFileOptions, ShareSheet } from './shareSheet.types';
export { shareSheet } from './shareSheet';
export type { FileExport, TextFileOptions } from './fileExport.types';
export { fileExport } from './fileExport';
export {
  MAX_PICKED_TEXT_BYTES,
  PickedFileTooLargeError,
  type PickedTextFile,
  type TextFilePicker,
} from './textFilePicker.types';
export { textFilePicker } from './textFilePicker';
export { smsLink, type SmsComposer } from './smsComposer.types';
export { smsComposer } from './smsComposer';
export type { Clipboard } from './clipboard.types';
export { clipboard } from './clipboard';
export { checkCacheFileName, type PdfPage, type PdfPrinter } from './pdfPrinter.types';
export { pdfPrinter } from './pdfPrinter';
export { webReturnUrl, type BrowserSessionResult, type InAppBrowser } from './inAppBrowser.types';
export { inAppBrowser } from './inAppBrowser';
export type { TextShare, TextShareResult } from './textShare.types';
export { textShare } from './textShare';
export type { ShowMessage } from './dialog.types';
export { showMessage } from './dialog';
export type { DataLock } from './dataLock.types';
export { dataLock } from './dataLock';
