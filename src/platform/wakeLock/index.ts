import { facility } from '@/platform/facility';
import { webWakeLock } from './web';

/** Keeps the screen on while the app waits on something the user watches; either call may fail. */
export interface WakeLock {
  enable(): Promise<void>;
  disable(): Promise<void>;
}

export const wakeLock = facility<WakeLock>('wakeLock', () => webWakeLock());
