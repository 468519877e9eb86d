/** Call presence; the presence socket is not part of this build, so there is nothing to stop yet. */
export class CallPresenceService {
  static readonly instance = new CallPresenceService();
  private stopped = false;

  get isStopped(): boolean {
    return this.stopped;
  }

  stop(): Promise<void> {
    this.stopped = true;
    return Promise.resolve();
  }
}
