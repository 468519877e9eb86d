import { AppLogger, errorText } from '@/core/logging/AppLogger';
import { onOutcome, WriteIntent } from '@/core/network/WriteIntent';
import { type QualityOverrides } from '@/features/purchases/smartPurchase/photos/qualityOverrides';

import { MAX_PHOTOS, qualityOverridesOf, TAG, type AIPurchaseScope } from './AIPurchaseState';
import { photoLimitText, photosWithin } from '@/features/purchases/controllers/photoLimit';

const CHECK_EACH_MS = 2_500;
const CHECK_ALL_MS = 8_000;

const withTimeout = <T>(work: Promise<T>, ms: number, fallback: T): Promise<T> =>
  Promise.race([work, new Promise<T>((resolve) => setTimeout(() => resolve(fallback), ms))]);

const fileKey = (file: File) => `${file.name}:${file.size}:${file.lastModified}`;

/** The photos of the bill and the gate pass, each checked when it is picked, and the one extraction job they make. */
export class AIPurchaseCapture {
  /**
   * The screen's writes of the job: the pages picked go up under one key, kept for "Extract with AI" pressed
   * again while no answer came, so a job the backend made whose answer was lost is read (and billed) once;
   * a stop likewise.
   */
  private readonly intent = new WriteIntent();

  /** `saveDraft` keeps the review as soon as the job's rows came; it never fails. */
  constructor(
    private readonly scope: AIPurchaseScope,
    private readonly saveDraft: () => Promise<void>,
  ) {}

  private get state() {
    return this.scope.state;
  }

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
    this.state.picking = true;
    try {
      const target = isGatePass ? this.state.gatePassImages : this.state.billImages;
      const seen = new Set(target.map(fileKey));
      const fresh = files.filter((file) => {
        const key = fileKey(file);
        if (seen.has(key)) return false;
        seen.add(key);
        return true;
      });
      if (files.length === 0) return;
      if (fresh.length === 0) {
        this.scope.host().snack('info', `Already attached — no new ${document ? 'files' : 'images'} added.`);
        return;
      }
      if (fresh.length < files.length) {
        this.scope.host().snack('info', `Skipped ${files.length - fresh.length} duplicate file(s).`);
      }
      // Photos beyond the limit are not checked at all, and the user is told how many were left out.
      const { next: within, leftOut } = photosWithin(target, fresh, MAX_PHOTOS);
      const room = within.slice(target.length);
      if (leftOut > 0) {
        this.scope
          .host()
          .snack('warning', photoLimitText(MAX_PHOTOS, isGatePass ? 'gate-pass' : 'invoice', leftOut));
      }
      if (room.length === 0) return;
      const accepted = await this.vet(room, isGatePass);
      if (!this.scope.live() || accepted.length === 0) return;
      const list = isGatePass ? this.state.gatePassImages : this.state.billImages;
      const next = [...list, ...accepted].slice(0, MAX_PHOTOS);
      if (isGatePass) this.state.gatePassImages = next;
      else this.state.billImages = next;
      this.scope.changed();
      if (accepted.length < room.length) {
        this.scope
          .host()
          .snack(
            'info',
            `${accepted.length} added · ${room.length - accepted.length} rejected for blur/contrast.`,
          );
      }
    } catch (error) {
      AppLogger.error(TAG, '[AIPurchaseEntry] Pick error: ', error);
      this.scope
        .host()
        .snack('error', `Could not attach photo: ${errorText(error).replaceAll('Exception: ', '')}`);
    } finally {
      this.state.picking = false;
    }
  }

  /** Each file is checked at once, together; a photo the backend finds unclear stays only if the user says so. */
  private async vet(files: File[], isGatePass: boolean): Promise<File[]> {
    const checks = files.map((file) =>
      file.type.startsWith('image/')
        ? withTimeout(
            this.scope.deps.checkPhoto(file).catch(() => undefined),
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
      if (!this.scope.live()) break;
      const advice = answers[index];
      if (!advice || !advice.advisory || !advice.sidecarAvailable) {
        accepted.push(file);
        continue;
      }
      if (await this.scope.host().confirmQuality(advice, index + 1, files.length, isGatePass)) {
        accepted.push(file);
        this.state.qualityKept.add(file);
      }
    }
    return accepted;
  }

  removeImage(index: number, isGatePass: boolean): void {
    const removed = (isGatePass ? this.state.gatePassImages : this.state.billImages)[index];
    const path = removed && this.scope.deps.photos.pathOf(removed);
    if (path) void this.scope.deps.photos.discard([path]);
    if (isGatePass) this.state.gatePassImages = this.state.gatePassImages.filter((_, i) => i !== index);
    else this.state.billImages = this.state.billImages.filter((_, i) => i !== index);
    this.scope.changed();
  }

  /** The photos the user kept despite the quality check, by their place among the pages sent or to be sent. */
  get qualityOverrides(): QualityOverrides {
    return qualityOverridesOf(this.state);
  }

  clearPhotos(): void {
    this.state.billImages = [];
    this.state.gatePassImages = [];
    this.scope.changed();
  }

  /** "Extract with AI": false while a start is already under way, so a second tap starts nothing. */
  beginStart(): boolean {
    if (this.state.starting) return false;
    this.state.starting = true;
    this.scope.changed();
    return true;
  }

  /** Runs one extraction; with a job id, follows that job (sent before the screen was left) instead of a new one. */
  async startProcessing(resumedJobId?: string): Promise<void> {
    if (this.state.phase === 'processing') {
      this.state.starting = false;
      return;
    }
    const shop = this.scope.deps.shop();
    if (!shop) {
      this.scope.host().snack('error', 'No shop selected');
      this.state.starting = false;
      this.scope.changed();
      return;
    }
    this.state.shopName = shop.name;
    const run = ++this.state.run;
    if (resumedJobId) this.state.jobId = resumedJobId;
    else this.state.jobOverrides = undefined;
    this.state.jobOverrides = qualityOverridesOf(this.state);
    this.state.phase = 'processing';
    this.state.progressText = 'Checking image quality…';
    this.state.progress = 0;
    this.scope.changed();
    const current = () => this.scope.live() && this.state.cancelledRun !== run && this.state.run === run;
    // Every photo was checked when it was picked, so the quality step has nothing left to ask.
    this.state.progressText = 'Preparing images…';
    this.scope.changed();
    await this.scope.deps.wakeLock.enable().catch(() => undefined);
    try {
      const answer = await this.scope.deps.service().extractFromInvoiceAsync({
        invoiceImages: [...this.state.billImages],
        gatePassImages: this.state.gatePassImages.length > 0 ? [...this.state.gatePassImages] : undefined,
        invoiceDate: this.scope.purchaseDate,
        shopId: shop.id,
        jobId: resumedJobId,
        intent: this.intent,
        isLive: current,
        onJobId: (jobId) => {
          if (!current()) return;
          this.state.jobId = jobId;
          this.scope.changed();
        },
        onProgress: (done, total, label) => {
          if (!current()) return;
          this.state.progressText = label;
          this.state.progress = total < 1 ? 0 : done / total;
          this.scope.changed();
        },
      });
      await this.scope.deps.wakeLock.disable().catch(() => undefined);
      if (!current()) return;
      const result = answer.data;
      if (!answer.succeeded || !result) {
        this.fail(answer.message || 'Failed to process invoice');
      } else if (result.items.length === 0) {
        this.fail(result.message || 'No items could be extracted. Try a clearer image.');
      } else {
        this.state.result = result;
        this.state.phase = 'review';
        this.scope.changed();
        void this.saveDraft();
        void this.prefetchLearnedRates(shop.id);
      }
    } catch (error) {
      await this.scope.deps.wakeLock.disable().catch(() => undefined);
      if (current()) this.fail(errorText(error).replaceAll('Exception: ', ''));
    } finally {
      this.state.starting = false;
      this.scope.changed();
    }
  }

  private fail(message: string): void {
    this.state.phase = 'error';
    this.state.errorMessage = message;
    this.scope.changed();
  }

  /** "Stop & discard": the run is dropped, the backend is asked to stop the job, and the photos are kept. */
  cancelProcessing(): void {
    this.state.cancelledRun = this.state.run;
    this.state.starting = false;
    void this.scope.deps.wakeLock.disable().catch(() => undefined);
    const jobId = this.state.jobId;
    if (jobId) void this.stopJob(jobId);
    this.state.jobId = undefined;
    this.state.jobOverrides = undefined;
    this.state.phase = 'upload';
    this.scope.changed();
  }

  /** The user has left the run already: a stop the backend did not take is only logged. */
  private async stopJob(jobId: string): Promise<void> {
    const result = await this.scope.deps.service().cancelSmartPurchaseJob(jobId, this.intent);
    onOutcome(result, {
      done: () => undefined,
      queued: () => undefined,
      failed: ({ text }) => AppLogger.warn(TAG, `Job ${jobId} was not stopped: ${text}`),
    });
  }

  retry(): void {
    this.state.jobOverrides = undefined;
    this.state.phase = 'upload';
    this.scope.changed();
  }

  private async prefetchLearnedRates(shopId: string): Promise<void> {
    const ids = [
      ...new Set((this.state.result?.items ?? []).map((row) => row.resolvedProductId).filter(Boolean)),
    ];
    for (const id of ids as string[]) {
      try {
        const answer = await this.scope.deps.service().getShopLearnedRate(id, shopId);
        if (!this.scope.live()) return;
        if (answer.succeeded && answer.data) {
          this.state.learnedRates.set(id, answer.data);
          this.scope.changed();
        }
      } catch {
        // A rate that cannot be read is simply not shown.
      }
    }
  }

  /** The job's gate pass as a spreadsheet, handed to the device's share sheet. */
  async downloadGatePass(): Promise<void> {
    const jobId = this.state.jobId;
    if (!jobId) return;
    const host = this.scope.host();
    host.snack('info', 'Downloading GP Excel…');
    try {
      const answer = await this.scope.deps.service().downloadGatePassXLSX(jobId);
      if (!this.scope.live()) return;
      if (!answer.succeeded || !answer.data) {
        host.snack('error', answer.message || 'Download failed');
        return;
      }
      const file = new File([answer.data], `gp-photocopy-${jobId.slice(0, 8)}.xlsx`, {
        type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      });
      await host.shareGatePass(file, `GP photocopy for AI Purchase job ${jobId}`);
    } catch (error) {
      if (this.scope.live()) host.snack('error', `Download error: ${errorText(error)}`);
    }
  }
}
