import { formatDate } from '@/core/dates/formatDate';
import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import type { HapticKind } from '@/platform/haptics';
import type { PurchaReport } from '@/features/reports/models/PurchaReport';

/** A message of the stock sheet screen: a running one with a spinner, a saved file to share, or a failure. */
export type SheetNotice =
  | { kind: 'progress'; text: string }
  | { kind: 'saved'; text: string; file: File }
  | { kind: 'failed'; text: string };

export interface SheetActionPorts {
  generateAndSave(report: PurchaReport, showOpening: boolean): Promise<File>;
  shareFile(file: File, subject?: string): Promise<void>;
  saveFile(file: File): Promise<void>;
  haptic(kind: HapticKind): void;
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The stock sheet's PDF download and share. One file name per shop and day, so a download and a share are
 * never run at once: the second waits for neither and is simply refused while the first writes the file.
 */
export class PurchaSheetActions extends ChangeNotifier {
  private _downloading = false;
  private _sharing = false;
  private _notice: SheetNotice | null = null;
  private shown = true;

  constructor(private readonly ports: SheetActionPorts) {
    super();
  }

  get downloading(): boolean {
    return this._downloading;
  }
  get sharing(): boolean {
    return this._sharing;
  }
  get notice(): SheetNotice | null {
    return this._notice;
  }

  /** The screen is shown: results are shown again. */
  attach(): void {
    this.shown = true;
  }

  /** The screen went away: nothing more is shown or cleared. */
  detach(): void {
    this.shown = false;
  }

  dismissNotice(): void {
    this._notice = null;
    this.notifyListeners();
  }

  private get busy(): boolean {
    return this._downloading || this._sharing;
  }

  async download(report: PurchaReport | null, showOpening: boolean): Promise<void> {
    if (!report || this.busy) return;
    this._downloading = true;
    this.ports.haptic('medium');
    this._notice = { kind: 'progress', text: `Generating PDF${showOpening ? '' : ' (compact view)'}...` };
    this.notifyListeners();
    try {
      const file = await this.ports.generateAndSave(report, showOpening);
      if (!this.shown) return;
      await this.ports.saveFile(file);
      this._notice = { kind: 'saved', text: `PDF saved: ${file.name}`, file };
    } catch (error) {
      if (!this.shown) return;
      this._notice = { kind: 'failed', text: `Failed to generate PDF: ${errorText(error)}` };
    } finally {
      if (this.shown) {
        this._downloading = false;
        this.notifyListeners();
      }
    }
  }

  /** The "SHARE" action of the saved-file message. */
  async shareSaved(file: File): Promise<void> {
    this.dismissNotice();
    try {
      await this.ports.shareFile(file);
    } catch (error) {
      if (!this.shown) return;
      this._notice = { kind: 'failed', text: `Failed to share PDF: ${errorText(error)}` };
      this.notifyListeners();
    }
  }

  async share(
    report: PurchaReport | null,
    showOpening: boolean,
    shopName: string | null,
    date: Date,
  ): Promise<void> {
    if (!report || this.busy) return;
    this._sharing = true;
    this.ports.haptic('medium');
    this.notifyListeners();
    const subject = `Purcha Report - ${shopName ?? 'Shop'} - ${formatDate(date, 'dd-MM-yyyy')}`;
    try {
      const file = await this.ports.generateAndSave(report, showOpening);
      if (!this.shown) return;
      this._sharing = false;
      this.notifyListeners();
      // The share sheet is not waited for; its own failure still reaches the user.
      this.ports.shareFile(file, subject).catch((error: unknown) => {
        if (!this.shown) return;
        this._notice = { kind: 'failed', text: `Failed to share PDF: ${errorText(error)}` };
        this.notifyListeners();
      });
    } catch (error) {
      if (!this.shown) return;
      this._sharing = false;
      this._notice = { kind: 'failed', text: `Failed to share PDF: ${errorText(error)}` };
      this.notifyListeners();
    }
  }
}
