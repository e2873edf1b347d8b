export { noPersistentStorage as persistentStorage } from './persistentStorageNone';
