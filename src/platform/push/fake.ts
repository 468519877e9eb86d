/*
 * Plays the push service from memory: tests set the permission, token and initial message, then
 * call deliver or open to run the registered listeners synchronously. Each stream has its own set,
 * and subscribing returns the function that removes the listener. A function registered twice on
 * one stream is held, and called, once.
 */
import type { PushMessage, PushMessaging, PushPermission } from './index';

export class FakePushMessaging implements PushMessaging {
  permission: PushPermission = 'authorized';
  token: string | null = 'fake-token';
  failToken = false;
  initialMessage: PushMessage | null = null;
  private readonly messages = new Set<(m: PushMessage) => void>();
  private readonly opened = new Set<(m: PushMessage) => void>();
  private readonly refresh = new Set<(t: string) => void>();

  requestPermission(): Promise<PushPermission> {
    return Promise.resolve(this.permission);
  }

  getToken(): Promise<string | null> {
    // failToken outranks token and stays in force until a test turns it off.
    return this.failToken ? Promise.reject(new Error('no token')) : Promise.resolve(this.token);
  }

  deleteToken(): Promise<void> {
    this.token = null;
    return Promise.resolve();
  }

  onMessage(listener: (m: PushMessage) => void): () => void {
    this.messages.add(listener);
    return () => this.messages.delete(listener);
  }

  onMessageOpenedApp(listener: (m: PushMessage) => void): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  onTokenRefresh(listener: (t: string) => void): () => void {
    this.refresh.add(listener);
    return () => this.refresh.delete(listener);
  }

  getInitialMessage(): Promise<PushMessage | null> {
    return Promise.resolve(this.initialMessage);
  }

  deliver(message: PushMessage): void {
    // The copy fixes the recipients beforehand, so a listener added or removed during delivery
    // affects only the next message.
    for (const l of [...this.messages]) l(message);
  }

  open(message: PushMessage): void {
    for (const l of [...this.opened]) l(message);
  }
}
