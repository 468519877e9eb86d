import { haptics } from '@/platform/haptics';

/** A medium haptic pulse; a device that refuses it changes nothing else. */
export function pulseMedium(): void {
  haptics
    .get()
    .pulse('medium')
    .catch(() => undefined);
}
