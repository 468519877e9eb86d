import { firstPaint } from '@/core/utils/afterFirstPaint';
import { loadOnce } from '@/core/utils/loadOnce';
import { whenSignInQuiet } from '@/core/utils/signInQuiet';
import type { LoggingService } from './LoggingService';

/**
 * The persistent log, whose code (filter, database, upload) stays out of the first screen's download: it loads
 * once the first screen has painted and a sign-in in progress is quiet, whoever asks first. Callers share one
 * load, so their entries keep the order of the calls.
 */
export const persistentLog: () => Promise<LoggingService> = loadOnce(() =>
  firstPaint()
    .then(whenSignInQuiet)
    .then(() => import('./LoggingService'))
    .then((m) => m.LoggingService.instance),
);

/** Hands work to the persistent log once its code is there; a log that cannot load leaves the console only. */
export function toPersistentLog(work: (logging: LoggingService) => unknown): void {
  persistentLog().then(work, () => undefined);
}
