import { memorySqliteEngine } from '@/platform/sqlite/fake';
import { sqliteEngine } from '@/platform/sqlite';
import { deviceBuildReader } from './DeviceBuildInfo';
import { LogDatabase } from './LogDatabase';
import { LoggingService } from './LoggingService';
import { LogSyncService } from './LogSyncService';
import { SessionManager } from './SessionManager';

export interface LoggingStack {
  database: LogDatabase;
  sessions: SessionManager;
  sync: LogSyncService;
  logging: LoggingService;
}

/**
 * A fresh logging stack with a fixed device, over a new in-memory engine, or over the files of the current one to
 * stand for the next run of the app.
 */
export async function makeLoggingStack(options: { sameFiles?: boolean } = {}): Promise<LoggingStack> {
  if (!options.sameFiles) sqliteEngine.use(await memorySqliteEngine());
  deviceBuildReader.use({
    read: () =>
      Promise.resolve({
        id: 'dev-1',
        brand: 'acme',
        model: 'Phone 7',
        osName: 'Android',
        release: '14',
        sdkInt: 34,
        isPhysicalDevice: true,
      }),
  });
  const database = new LogDatabase();
  const sessions = new SessionManager(database);
  const sync = new LogSyncService(database, sessions);
  const logging = new LoggingService(database, sessions, () => sync);
  return { database, sessions, sync, logging };
}
