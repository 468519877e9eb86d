import { facility } from '@/platform/facility';
import { webHaptics } from './web';

export type HapticKind = 'light' | 'medium' | 'heavy' | 'selection';

/** A short vibration pulse; fails when the device refuses it. */
export interface Haptics {
  pulse(kind: HapticKind): Promise<void>;
}

export const haptics = facility<Haptics>('haptics', () => webHaptics);
