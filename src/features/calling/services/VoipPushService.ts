import { asOptionalText } from '@/core/json';
import { AppLogger } from '@/core/logging/AppLogger';
import { voipPush, type VoipPushChannel } from '@/platform/voipPush';

/**
 * Asks the platform for the device's VoIP push token once per process and hands every token it delivers to the
 * listeners, in the order they registered. Nothing registers one yet: the backend is not told the token, and in a
 * browser there is none to tell (see the web channel), so this layer only stands ready for a native shell.
 */
export class VoipPushService {
  static readonly instance = new VoipPushService(() => voipPush.get());

  private initialised = false;
  private readonly listeners: ((token: string) => void)[] = [];

  constructor(private readonly channel: () => VoipPushChannel) {}

  /** Installs the token handler, then asks for the token; a platform side that cannot answer is not an error. */
  async initialize(): Promise<void> {
    if (this.initialised) return;
    this.initialised = true;
    const channel = this.channel();
    channel.setTokenHandler((token) => this.onToken(token));
    try {
      await channel.requestToken();
    } catch (error) {
      AppLogger.debug('VoipPushService', `No VoIP token from the platform: ${String(error)}`);
    }
  }

  /** Listens for the token; the returned function stops listening. */
  addTokenListener(listener: (token: string) => void): () => void {
    this.listeners.push(listener);
    return () => {
      const index = this.listeners.indexOf(listener);
      if (index >= 0) this.listeners.splice(index, 1);
    };
  }

  private onToken(token: unknown): void {
    const text = asOptionalText(token) ?? '';
    if (text === '') return;
    for (const listener of [...this.listeners]) listener(text);
  }
}
