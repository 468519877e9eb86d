import { facility } from '@/platform/facility';
import { webVoipPush } from './web';

/**
 * The platform side of VoIP pushes: it is asked for the device's VoIP push token and answers, now or later, by
 * calling the installed handler with it (again whenever the platform renews it).
 */
export interface VoipPushChannel {
  /** Installs the one receiver of the tokens the platform side hands over; replaces an earlier one. */
  setTokenHandler(handler: (token: unknown) => void): void;
  /** Asks the platform side to produce the token; its answer comes through the handler, not here. */
  requestToken(): Promise<void>;
}

export const voipPush = facility<VoipPushChannel>('voipPush', () => webVoipPush);
