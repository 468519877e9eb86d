import { AppLogger, errorText } from '@/core/logging/AppLogger';
import {
  overrideIndices,
  type QualityOverrides,
} from '@/features/purchases/smartPurchase/photos/qualityOverrides';

import { AIPurchaseState, MAX_PHOTOS, TAG } from './AIPurchaseState';
import { photoLimitText, photosWithin } from '@/features/purchases/controllers/photoLimit';

const CHECK_EACH_MS = 2_500;
const CHECK_ALL_MS = 8_000;

const withTimeout = <T>(work: Promise<T>, ms: number, fallback: T): Promise<T> =>
  Promise.race([work, new Promise<T>((resolve) => setTimeout(() => resolve(fallback), ms))]);

const fileKey = (file: File) => `${file.name}:${file.size}:${file.lastModified}`;

/** The photos of the bill and the gate pass, each checked when it is picked, and the one extraction job they make. */
export abstract class AIPurchaseCapture extends AIPurchaseState {
  /** Saves the draft at once; never fails. */
  abstract saveDraftNow(): Promise<void>;

  /**
   * Adds picked photos or files: copies already attached are dropped, each new one is checked first. A pick
   * made while an earlier one is still being checked waits its turn rather than being lost.
   */
  addFiles(files: readonly File[], isGatePass: boolean, document = false): Promise<void> {
    const turn = this.pickTurn.then(() => this.addFilesNow(files, isGatePass, document));
    this.pickTurn = turn;
    return turn;
  }

  private pickTurn: Promise<void> = Promise.resolve();

  private async addFilesNow(files: readonly File[], isGatePass: boolean, document: boolean): Promise<void> {
    this.picking = true;
    try {
      const target = isGatePass ? this.gatePassImages : this.billImages;
      const seen = new Set(target.map(fileKey));
      const fresh = files.filter((file) => {
        const key = fileKey(file);
        if (seen.has(key)) return false;
        seen.add(key);
        return true;
      });
      if (files.length === 0) return;
      if (fresh.length === 0) {
        this.host.snack('info', `Already attached — no new ${document ? 'files' : 'images'} added.`);
        return;
      }
      if (fresh.length < files.length) {
        this.host.snack('info', `Skipped ${files.length - fresh.length} duplicate file(s).`);
      }
      // Photos beyond the limit are not checked at all, and the user is told how many were left out.
      const { next: within, leftOut } = photosWithin(target, fresh, MAX_PHOTOS);
      const room = within.slice(target.length);
      if (leftOut > 0) {
        this.host.snack('warning', photoLimitText(MAX_PHOTOS, isGatePass ? 'gate-pass' : 'invoice', leftOut));
      }
      if (room.length === 0) return;
      const accepted = await this.vet(room, isGatePass);
      if (!this.live || accepted.length === 0) return;
      const list = isGatePass ? this.gatePassImages : this.billImages;
      const next = [...list, ...accepted].slice(0, MAX_PHOTOS);
      if (isGatePass) this.gatePassImages = next;
      else this.billImages = next;
      this.changed();
      if (accepted.length < room.length) {
        this.host.snack(
          'info',
          `${accepted.length} added · ${room.length - accepted.length} rejected for blur/contrast.`,
        );
      }
    } catch (error) {
      AppLogger.error(TAG, '[AIPurchaseEntry] Pick error: ', error);
      this.host.snack('error', `Could not attach photo: ${errorText(error).replaceAll('Exception: ', '')}`);
    } finally {
      this.picking = false;
    }
  }

  /** Each file is checked at once, together; a photo the backend finds unclear stays only if the user says so. */
  private async vet(files: File[], isGatePass: boolean): Promise<File[]> {
    const checks = files.map((file) =>
      file.type.startsWith('image/')
        ? withTimeout(
            this.deps.checkPhoto(file).catch(() => undefined),
            CHECK_EACH_MS,
            undefined,
          )
        : Promise.resolve(undefined),
    );
    const answers = await withTimeout(
      Promise.all(checks),
      CHECK_ALL_MS,
      files.map(() => undefined),
    );
    const accepted: File[] = [];
    for (const [index, file] of files.entries()) {
      if (!this.live) break;
      const advice = answers[index];
      if (!advice || !advice.advisory || !advice.sidecarAvailable) {
        accepted.push(file);
        continue;
      }
      if (await this.host.confirmQuality(advice, index + 1, files.length, isGatePass)) {
        accepted.push(file);
        this.qualityKept.add(file);
      }
    }
    return accepted;
  }

  removeImage(index: number, isGatePass: boolean): void {
    const removed = (isGatePass ? this.gatePassImages : this.billImages)[index];
    const path = removed && this.deps.photos.pathOf(removed);
    if (path) void this.deps.photos.discard([path]);
    if (isGatePass) this.gatePassImages = this.gatePassImages.filter((_, i) => i !== index);
    else this.billImages = this.billImages.filter((_, i) => i !== index);
    this.changed();
  }

  /** The photos the user kept despite the quality check, by their place among the pages sent or to be sent. */
  get qualityOverrides(): QualityOverrides {
    return (
      this.jobOverrides ?? {
        bills: overrideIndices(this.billImages, this.qualityKept),
        gatePasses: overrideIndices(this.gatePassImages, this.qualityKept),
      }
    );
  }

  clearPhotos(): void {
    this.billImages = [];
    this.gatePassImages = [];
    this.changed();
  }

  /** "Extract with AI": false while a start is already under way, so a second tap starts nothing. */
  beginStart(): boolean {
    if (this.starting) return false;
    this.starting = true;
    this.changed();
    return true;
  }

  /** Runs one extraction; with a job id, follows that job (sent before the screen was left) instead of a new one. */
  async startProcessing(resumedJobId?: string): Promise<void> {
    if (this.phase === 'processing') {
      this.starting = false;
      return;
    }
    const shop = this.deps.shop();
    if (!shop) {
      this.host.snack('error', 'No shop selected');
      this.starting = false;
      this.changed();
      return;
    }
    this.shopName = shop.name;
    const run = ++this.run;
    if (resumedJobId) this.jobId = resumedJobId;
    else this.jobOverrides = undefined;
    this.jobOverrides = this.qualityOverrides;
    this.phase = 'processing';
    this.progressText = 'Checking image quality…';
    this.progress = 0;
    this.changed();
    const current = () => this.live && this.cancelledRun !== run && this.run === run;
    // Every photo was checked when it was picked, so the quality step has nothing left to ask.
    this.progressText = 'Preparing images…';
    this.changed();
    await this.deps.wakeLock.enable().catch(() => undefined);
    try {
      const answer = await this.deps.service().extractFromInvoiceAsync({
        invoiceImages: [...this.billImages],
        gatePassImages: this.gatePassImages.length > 0 ? [...this.gatePassImages] : undefined,
        invoiceDate: this.purchaseDate,
        shopId: shop.id,
        jobId: resumedJobId,
        isLive: current,
        onJobId: (jobId) => {
          if (!current()) return;
          this.jobId = jobId;
          this.changed();
        },
        onProgress: (done, total, label) => {
          if (!current()) return;
          this.progressText = label;
          this.progress = total < 1 ? 0 : done / total;
          this.changed();
        },
      });
      await this.deps.wakeLock.disable().catch(() => undefined);
      if (!current()) return;
      const result = answer.data;
      if (!answer.succeeded || !result) {
        this.fail(answer.message || 'Failed to process invoice');
      } else if (result.items.length === 0) {
        this.fail(result.message || 'No items could be extracted. Try a clearer image.');
      } else {
        this.result = result;
        this.phase = 'review';
        this.changed();
        void this.saveDraftNow();
        void this.prefetchLearnedRates(shop.id);
      }
    } catch (error) {
      await this.deps.wakeLock.disable().catch(() => undefined);
      if (current()) this.fail(errorText(error).replaceAll('Exception: ', ''));
    } finally {
      this.starting = false;
      this.changed();
    }
  }

  protected fail(message: string): void {
    this.phase = 'error';
    this.errorMessage = message;
    this.changed();
  }

  /** "Stop & discard": the run is dropped, the backend is asked to stop the job, and the photos are kept. */
  cancelProcessing(): void {
    this.cancelledRun = this.run;
    this.starting = false;
    void this.deps.wakeLock.disable().catch(() => undefined);
    const jobId = this.jobId;
    if (jobId) void this.deps.service().cancelSmartPurchaseJob(jobId);
    this.jobId = undefined;
    this.jobOverrides = undefined;
    this.phase = 'upload';
    this.changed();
  }

  retry(): void {
    this.jobOverrides = undefined;
    this.phase = 'upload';
    this.changed();
  }

  private async prefetchLearnedRates(shopId: string): Promise<void> {
    const ids = [...new Set((this.result?.items ?? []).map((row) => row.resolvedProductId).filter(Boolean))];
    for (const id of ids as string[]) {
      try {
        const answer = await this.deps.service().getShopLearnedRate(id, shopId);
        if (!this.live) return;
        if (answer.succeeded && answer.data) {
          this.learnedRates.set(id, answer.data);
          this.changed();
        }
      } catch {
        // A rate that cannot be read is simply not shown.
      }
    }
  }
}
