import type { OpenDatabaseDriver } from './database.types';
import { openExpoDatabaseDriver } from './expoSqliteDriver';

// The browser: expo-sqlite's worker keeps the file in the origin's private storage, where only one
// connection can hold it; reads share that connection.
export const openDatabaseDriver: OpenDatabaseDriver = openExpoDatabaseDriver;
