import type { UrlLauncher } from './index';

/** Records the addresses instead of opening them. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];

  open(url: string): void {
    this.opened.push(url);
  }
}
