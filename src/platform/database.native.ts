import type { OpenDatabaseDriver } from './database.types';
import { openExpoDatabaseDriverWithReader } from './expoSqliteDriver';

// The phone: a file in the app's default SQLite folder, with a connection of its own for reads.
export const openDatabaseDriver: OpenDatabaseDriver = openExpoDatabaseDriverWithReader;
