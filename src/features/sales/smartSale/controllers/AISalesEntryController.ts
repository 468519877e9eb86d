import { pollJobUntilTerminal } from '@/core/jobs/pollJobUntilTerminal';
import { isJsonObject, type JsonObject } from '@/core/json';
import type { ApiResponse } from '@/core/network/ApiResponse';
import { AppLogger } from '@/core/logging/AppLogger';
import { onOutcome, WriteIntent, type WriteResult } from '@/core/network/WriteIntent';
import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import { localDayText } from '@/core/sales/wireDates';
import { SmartSaleResult } from '@/features/sales/smartSale/models/SmartSaleResult';
import type { ActiveJob, ActiveJobStore } from '@/features/sales/smartSale/services/ActiveJobStore';
import type { ScreenAwake } from '@/core/services/screenAwake';
import { MAX_PAGES, type JobInput } from '@/features/sales/smartSale/services/SmartSaleService';
import type { StartedJobLog } from '@/features/sales/smartSale/services/StartedJobLog';
import {
  humanizeJobStatus,
  sanitizeErrorMessage,
} from '@/features/sales/smartSale/services/smartSaleMessages';

const TAG = 'AISalesEntryController';

export type EntryPhase = 'upload' | 'processing' | 'error';

export interface JobClient {
  submitSmartSaleJob(input: JobInput, intent?: WriteIntent): Promise<WriteResult<string>>;
  pollSmartSaleJob(jobId: string): Promise<ApiResponse<JsonObject>>;
  cancelSmartSaleJob(jobId: string, intent?: WriteIntent): Promise<WriteResult<undefined>>;
}

export interface EntryShop {
  readonly id: string;
  readonly name: string;
}

export interface AISalesEntryDeps {
  jobs: JobClient;
  store: ActiveJobStore;
  /** Where a started job is noted as this screen's, so the smart sale's capture does not offer it back. */
  started?: Pick<StartedJobLog, 'note'>;
  awake: ScreenAwake;
  /** "tenant:user" of the signed-in user, or none. */
  owner: () => Promise<string | undefined>;
  wait?: (ms: number) => Promise<void>;
}

export interface AISalesEntryArgs {
  /** "Beer" selects beer; any other name is spirits. */
  readonly categoryName: string;
  readonly sizeRange: string | undefined;
  readonly saleDate: Date;
}

const realWait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export const isBeerEntry = (categoryName: string): boolean => categoryName === 'Beer';

/** A job's own reason, shown only when it is a plain sentence. */
function jobReason(job: JsonObject, fallback: string): string {
  const reason = job.error_message;
  return typeof reason === 'string' && reason !== '' ? sanitizeErrorMessage(reason, 0) : fallback;
}

/**
 * The AI sales entry: up to five photos become one extraction job, polled to its end with the screen kept
 * awake. The job is kept with its user and register, so that reopening the same register picks it up again.
 */
export class AISalesEntryController extends ChangeNotifier {
  images: File[] = [];
  phase: EntryPhase = 'upload';
  statusText = '';
  progress = 0;
  errorMessage = '';
  /** The finished result to hand to the register review; the screen opens the review while it is set. */
  result: SmartSaleResult | undefined;
  private cancelRequested = false;
  /** The key of the pages picked: a try again of the same pages, whose job's answer was lost, is one job. */
  private readonly jobIntent = new WriteIntent();
  /** The key of a job's cancel, kept while no answer came, so a cancel sent again is the same cancel. */
  private readonly cancelIntent = new WriteIntent();
  private activeJobId: string | undefined;
  private readonly wait: (ms: number) => Promise<void>;

  constructor(
    readonly args: AISalesEntryArgs,
    private readonly deps: AISalesEntryDeps,
  ) {
    super();
    this.wait = deps.wait ?? realWait;
  }

  get categoryLabel(): string {
    return isBeerEntry(this.args.categoryName) ? 'Beer' : 'Whisky';
  }

  get wireCategory(): string {
    return isBeerEntry(this.args.categoryName) ? 'beer' : 'non_beer';
  }

  get canAddImages(): boolean {
    return this.images.length < MAX_PAGES;
  }

  /** Whether leaving needs no question: nothing runs and no photo would be lost. */
  get canLeaveWithoutConfirm(): boolean {
    return this.phase !== 'processing' && !(this.phase === 'upload' && this.images.length > 0);
  }

  private get live(): boolean {
    return !this.isDisposed && !this.cancelRequested;
  }

  private async register(shopId: string): Promise<Omit<ActiveJob, 'jobId'> | undefined> {
    const owner = await this.deps.owner().catch(() => undefined);
    if (owner === undefined) return undefined;
    return {
      owner,
      shopId,
      date: localDayText(this.args.saleDate),
      category: this.wireCategory,
      size: this.args.sizeRange ?? '',
    };
  }

  /** Appends photos in order while fewer than five are held; the rest are dropped. Answers how many joined. */
  addImages(files: readonly File[]): number {
    const room = Math.max(0, MAX_PAGES - this.images.length);
    const added = files.slice(0, room);
    if (added.length === 0) return 0;
    this.images = [...this.images, ...added];
    this.notifyListeners();
    return added.length;
  }

  removeImage(index: number): void {
    if (index < 0 || index >= this.images.length) return;
    this.images = this.images.filter((_, i) => i !== index);
    this.notifyListeners();
  }

  discardImages(): void {
    this.images = [];
    this.notifyListeners();
  }

  private set(values: Partial<Pick<this, 'phase' | 'statusText' | 'progress' | 'errorMessage'>>): void {
    Object.assign(this, values);
    this.notifyListeners();
  }

  private fail(message: string): void {
    this.set({ phase: 'error', errorMessage: message });
  }

  private pollHost() {
    return {
      isLive: () => this.live,
      poll: (jobId: string) => this.deps.jobs.pollSmartSaleJob(jobId),
      wait: this.wait,
      describe: humanizeJobStatus,
      onStatus: (text: string, progress: number) => this.set({ statusText: text, progress }),
    };
  }

  /** Answers "noShop" when there is no shop to send the photos for; nothing starts then. */
  async startProcessing(shop: EntryShop | undefined): Promise<'noShop' | undefined> {
    if (!shop) return 'noShop';
    this.cancelRequested = false;
    this.set({ phase: 'processing', statusText: 'Preparing images...', progress: 0 });
    await this.deps.awake.acquire().catch(() => undefined);
    try {
      const submitted = await this.deps.jobs.submitSmartSaleJob(
        {
          category: this.wireCategory,
          date: this.args.saleDate,
          images: [...this.images],
          shopId: shop.id,
          shopName: shop.name,
          ...(this.args.sizeRange !== undefined ? { size: this.args.sizeRange } : {}),
          onProgress: (step, total, text) => {
            if (this.live) this.set({ statusText: text, progress: total < 1 ? 0 : (step / total) * 0.2 });
          },
        },
        this.jobIntent,
      );
      if (!this.live) return undefined;
      // A page upload is never queued (the pages are read while the user waits): anything but a job made
      // ends the run with its words, for a try again.
      const jobId = onOutcome(submitted, {
        done: ({ value }) => value,
        queued: () => undefined,
        failed: () => undefined,
      });
      if (jobId === undefined) {
        this.fail(submitted.text || 'Failed to submit job');
        return undefined;
      }
      this.activeJobId = jobId;
      const register = await this.register(shop.id);
      if (register) {
        await this.deps.started?.note(jobId, register.owner);
        await this.deps.store.save({ jobId, ...register });
      }
      if (!this.live) return undefined;
      this.set({ statusText: 'Queued — AI is reading your receipt in the background...', progress: 0.25 });
      const end = await pollJobUntilTerminal(this.pollHost(), jobId);
      if (!this.live) return undefined;
      await this.deps.store.clear();
      this.activeJobId = undefined;
      if (!end) {
        this.fail('Extraction taking longer than expected. Try again or check back later.');
      } else if (end.status === 'done') {
        if (!isJsonObject(end.result)) this.fail('Job finished but no result attached.');
        else this.handOff(SmartSaleResult.fromJson(end.result));
      } else if (end.status === 'failed') {
        this.fail(jobReason(end, 'Extraction failed. Please try again.'));
      } else {
        this.set({ phase: 'upload' });
      }
    } catch (error) {
      if (this.live)
        this.fail(String(error instanceof Error ? error.message : error).replaceAll('Exception: ', ''));
    } finally {
      this.deps.awake.release();
    }
    return undefined;
  }

  private handOff(result: SmartSaleResult): void {
    this.result = result;
    this.notifyListeners();
  }

  /** Stops the run; the photos stay. The backend is asked to cancel the job without waiting for its answer. */
  cancelProcessing(): void {
    const jobId = this.activeJobId;
    this.cancelRequested = true;
    this.deps.awake.release();
    void this.deps.store.clear();
    this.activeJobId = undefined;
    if (jobId) void this.cancelAtBackend(jobId);
    this.set({ phase: 'upload' });
  }

  /** The user is not kept waiting on the cancel: only a cancel the backend did not take is noted. */
  private async cancelAtBackend(jobId: string): Promise<void> {
    const result = await this.deps.jobs.cancelSmartSaleJob(jobId, this.cancelIntent);
    onOutcome(result, {
      done: () => undefined,
      queued: () => undefined,
      failed: ({ text }) => AppLogger.error(TAG, `Job cancel not taken: ${text}`),
    });
  }

  retry(): void {
    this.set({ phase: 'upload', errorMessage: '' });
  }

  /** The register review closed (submitted or not): the photos are shown again. */
  reviewClosed(): void {
    this.result = undefined;
    if (!this.isDisposed && this.phase !== 'upload') this.set({ phase: 'upload' });
    else this.notifyListeners();
  }

  /**
   * Picks up a job an earlier visit left running for this user and register. Answers "ready" when its
   * finished result is being handed to the review at once.
   */
  async resumeActiveJobIfAny(shopId: string | undefined): Promise<'ready' | undefined> {
    if (shopId === undefined) return undefined;
    let jobId: string;
    let status: string;
    try {
      const register = await this.register(shopId);
      const stored = register ? await this.deps.store.load(register) : undefined;
      if (!stored || this.isDisposed) return undefined;
      jobId = stored.jobId;
      const first = await this.deps.jobs.pollSmartSaleJob(jobId);
      if (this.isDisposed) return undefined;
      if (!first.succeeded || !first.data) {
        await this.deps.store.clear();
        return undefined;
      }
      status = typeof first.data.status === 'string' ? first.data.status : '';
      if (status === 'done') {
        await this.deps.store.clear();
        if (!isJsonObject(first.data.result)) return undefined;
        this.handOff(SmartSaleResult.fromJson(first.data.result));
        return 'ready';
      }
      if (status === 'failed' || status === 'canceled') {
        await this.deps.store.clear();
        return undefined;
      }
    } catch {
      // A stored job that cannot be read is left alone; the screen stays on its photos.
      return undefined;
    }
    this.cancelRequested = false;
    this.activeJobId = jobId;
    this.set({ phase: 'processing', statusText: humanizeJobStatus(status), progress: 0.5 });
    void this.followResumed(jobId);
    return undefined;
  }

  private async followResumed(jobId: string): Promise<void> {
    try {
      const end = await pollJobUntilTerminal(this.pollHost(), jobId);
      if (!this.live) return;
      await this.deps.store.clear();
      this.activeJobId = undefined;
      if (!end) this.fail('Extraction taking longer than expected.');
      else if (end.status === 'done' && isJsonObject(end.result))
        this.handOff(SmartSaleResult.fromJson(end.result));
      else if (end.status === 'done') this.fail('Job finished but no result attached.');
      else this.fail(jobReason(end, 'Background job failed'));
    } catch (error) {
      if (this.live) this.fail(String(error instanceof Error ? error.message : error));
    }
  }
}
