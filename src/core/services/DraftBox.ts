import { AppLogger } from '@/core/logging/AppLogger';
import { boxStore, type Box } from '@/platform/boxStore';

/** A local box of drafts, opened once per process; after a failed open the next call tries again. */
export class DraftBox {
  private box: Box | null = null;
  private opening: Promise<void> | null = null;

  constructor(
    private readonly boxName: string,
    /** The tag of the console line that reports a failed open. */
    private readonly tag: string,
  ) {}

  initialize(): Promise<void> {
    this.opening ??= boxStore
      .get()
      .openBox(this.boxName)
      .then((box) => {
        this.box = box;
      })
      .catch((error: unknown) => {
        this.opening = null;
        AppLogger.error(this.tag, 'The draft box could not be opened', error);
        throw error;
      });
    return this.opening;
  }

  get isOpen(): boolean {
    return this.box !== null;
  }

  /** The opened box, for subclasses that have waited for `initialize`. */
  protected openedBox(): Box {
    if (!this.box) throw new Error(`The box "${this.boxName}" is not open`);
    return this.box;
  }
}
