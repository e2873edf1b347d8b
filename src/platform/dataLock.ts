export { soleDataLock as dataLock } from './dataLockNone';
