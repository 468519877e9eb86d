/*
 * Records analytics calls in memory, one array per kind of call and in call order, so a test can
 * compare what was sent. The methods append and resolve at once; repeated values are kept as
 * separate entries.
 */
import type { Analytics } from './index';

export class FakeAnalytics implements Analytics {
  readonly events: { name: string; parameters: Record<string, string | number | boolean> | undefined }[] = [];
  readonly userIds: (string | null)[] = [];
  readonly properties: [string, string | null][] = [];
  readonly crashUserIds: string[] = [];

  logEvent(name: string, parameters: Record<string, string | number | boolean> | undefined): Promise<void> {
    // The parameters object is kept by reference, so a caller that changes it later also changes
    // the recorded event.
    this.events.push({ name, parameters });
    return Promise.resolve();
  }

  setUserId(id: string | null): Promise<void> {
    this.userIds.push(id);
    return Promise.resolve();
  }

  setUserProperty(name: string, value: string | null): Promise<void> {
    this.properties.push([name, value]);
    return Promise.resolve();
  }

  setCrashUserId(id: string): Promise<void> {
    this.crashUserIds.push(id);
    return Promise.resolve();
  }
}
