export type { LocalDb, Row, SqlExecutor, SqlParam, Transaction } from './localDb';
export { createLocalDb } from './localDb';
export { DB_NAME, openDb, openNodeDb } from './openDb';
export { MIGRATIONS, SCHEMA_VERSION, migrate, schemaVersion } from './migrations';
export { META, getMeta, setMeta } from './meta';
export type { MetaKey } from './meta';
export { readCreditVersions, storeCreditVersions, type CreditVersions } from './creditVersions';
export { naturalCompare } from './naturalCompare';
export { ROW_TABLES, type RowTable } from './sqlHelpers';
export {
  LocalDataDamagedError,
  LocalDataHeldError,
  LocalRuleError,
  OpeningBalanceError,
  StorageFullError,
} from './errors';
export {
  applyLocal,
  applyServerRows,
  exists,
  portfolioOf,
  removeUnsyncedRows,
  toSql,
  updateFields,
  upsert,
} from './applyMutations';
export {
  FILE_KEY,
  SET_ASIDE_KEY,
  onLocalChange,
  onLocalDamage,
  openLocalData,
  recoverLocalData,
  reopenLocalData,
} from './localData';
export { UNSENT_KEY, type UnsentNote } from './unsentNote';
export {
  CLOCK_OFF_MS,
  noteServerTime,
  phoneClockOffBy,
  resetServerTime,
  serverNow,
  useWrongClock,
  type WrongClock,
} from './clockSkew';
export type { LocalData, LocalDataSetup } from './localData';
export { MAX_STORED_EVENTS, Store } from './store/Store';
export type {
  RecordPaymentInput,
  StartTenancyInput,
  StoreOptions,
  TenantChoice,
  UsageEventInput,
} from './store/Store';
export { RENT_CONDITIONS } from './store/rentQueries';
export type { RentCondition } from './store/rentQueries';
export { keptCovers } from './store/receipts';
export type * from './store/types';
export type { HomeView, PropertiesView, PropertyView, RoomView } from './store/screenReads';
export { SyncEngine } from './sync/SyncEngine';
export { MAX_PORTFOLIO_ROWS, type PullProgress } from './sync/pullProgress';
export {
  SYNC_LIMITS,
  type PendingPhoto,
  type SyncOutcome,
  type SyncTransport,
  type SyncTrouble,
} from './sync/syncTypes';
export {
  DataProvider,
  SYNC_DEBOUNCE_MS,
  SYNC_INTERVAL_MS,
  SYNC_RETRY_MS,
  useData,
  type DataProviderProps,
  type DataValue,
  type OpenFailure,
  type SyncedLocalData,
} from './sync/DataProvider';
export { useQuery } from './sync/useQuery';
export type { AccessNotice } from './sync/scope';
export { refusalReasons, syncLine, type SyncLine } from './sync/syncLine';
