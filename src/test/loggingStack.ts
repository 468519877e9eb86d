import { memorySqliteEngine } from '@/platform/sqlite/fake';
import { sqliteEngine } from '@/platform/sqlite';
import { deviceBuildReader } from '@/core/logging/DeviceBuildInfo';
import { LogDatabase } from '@/core/logging/LogDatabase';
import { LoggingService } from '@/core/logging/LoggingService';
import { LogSyncService } from '@/core/logging/LogSyncService';
import { SessionManager } from '@/core/logging/SessionManager';

export interface LoggingStack {
  database: LogDatabase;
  sessions: SessionManager;
  sync: LogSyncService;
  logging: LoggingService;
}

/** A session id of the random kind that holds ten digits in a row, which the log must keep as it is. */
export const FIXED_SESSION_ID = '65a55e7b-f78c-4458-b91f-ab4650545983';

/**
 * A fresh logging stack with a fixed device and session id, over a new in-memory engine, or over the files of the
 * current one to stand for the next run of the app.
 */
export async function makeLoggingStack(
  options: { sameFiles?: boolean; sessionId?: string } = {},
): Promise<LoggingStack> {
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
  const sessionId = options.sessionId ?? FIXED_SESSION_ID;
  const sessions = new SessionManager(database, () => sessionId);
  const sync = new LogSyncService(database, sessions);
  const logging = new LoggingService(database, sessions, () => sync);
  return { database, sessions, sync, logging };
}
