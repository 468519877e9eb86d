import { pollJobUntilTerminal } from '@/core/jobs/pollJobUntilTerminal';
import { asText, isJsonObject, type JsonObject } from '@/core/json';
import { AppLogger } from '@/core/logging/AppLogger';
import { WriteIntent } from '@/core/network/WriteIntent';
import { readSmartStockResult } from '@/core/products/StockSetupResult';
import { humanizeSetupStatus, TAG, type StockSetupScope, type StockSetupState } from './StockSetupSteps';

const errorText = (error: unknown) =>
  (error instanceof Error ? error.message : String(error)).replaceAll('Exception: ', '');

/**
 * The extraction job of the set-up: the pages sent as one job and polled to its end, or a kept job picked up
 * again; a finished job's rows go onto the review through `merge`.
 */
export class StockSetupProcessing {
  private readonly state: StockSetupState;
  /** The set-up's key for the pages picked: a try again of the same pages, its answer lost, is one job. */
  private readonly jobIntent = new WriteIntent();

  constructor(
    private readonly scope: StockSetupScope,
    /** Lays a finished job's result onto the review. */
    private readonly merge: () => void,
  ) {
    this.state = scope.state;
  }

  private live(run: number): boolean {
    return !this.scope.closed() && this.state.run === run;
  }

  private progress(run: number, stage: string, progress: number): void {
    if (!this.live(run)) return;
    this.state.processingStage = stage;
    this.state.processingProgress = progress;
    this.scope.changed();
  }

  categoryIdForRun(): string | undefined {
    if (this.state.givenCategoryId) return this.state.categoryId;
    const categories = this.scope.deps.products.categories;
    const found =
      this.state.categoryKey === 'Beer'
        ? categories.find((c) => c.name.trim().toLowerCase().includes('beer'))
        : categories.find((c) => c.name === 'English');
    return found?.id;
  }

  private failRun(message: string | undefined): void {
    this.state.step = 3;
    this.scope.changed();
    if (message) this.scope.deps.say('error', message);
  }

  /** Takes a finished job's result onto the review; false when it holds no rows. */
  private takeResult(job: JsonObject): 'ok' | 'noResult' | 'noRows' {
    if (!isJsonObject(job.result)) return 'noResult';
    const result = readSmartStockResult(job.result);
    if (result.items.length === 0) return 'noRows';
    this.state.result = result;
    this.merge();
    this.state.step = 5;
    this.scope.changed();
    return 'ok';
  }

  async startProcessing(): Promise<void> {
    const shop = this.scope.deps.shop();
    if (!shop) {
      this.scope.deps.say('error', 'No shop selected');
      return;
    }
    const run = ++this.state.run;
    this.state.step = 4;
    this.state.processingStage = 'Preparing images...';
    this.state.processingProgress = 0;
    this.scope.changed();
    await this.scope.deps.awake.acquire().catch(() => undefined);
    try {
      this.state.categoryId = this.categoryIdForRun();
      const images = this.state.pages.map((page) => this.state.normalized.get(page) ?? page);
      const submitted = await this.scope.deps.service.submitStockSetupJob(
        {
          category: this.state.categoryKey === 'Beer' ? 'beer' : 'non_beer',
          categoryId: this.state.categoryId,
          images,
          onProgress: (done, total, message) =>
            this.progress(run, message, total < 1 ? 0 : (done / total) * 0.2),
          shopId: shop.id,
          size: this.state.selectedSize,
          stockColumn: this.state.stockColumn,
        },
        this.jobIntent,
      );
      if (!this.live(run)) return;
      // A page upload is never queued: anything but a job made ends the run with its words, for a try again.
      if (submitted.outcome !== 'done') {
        this.failRun(submitted.text || 'Failed to submit job');
        return;
      }
      const jobId = submitted.value;
      this.state.activeJobId = jobId;
      const owner = await this.scope.deps.owner().catch(() => undefined);
      if (owner) await this.scope.deps.jobs.save({ jobId, owner, shopId: shop.id });
      if (!this.live(run)) return;
      this.progress(run, 'Queued — AI is reading your register in the background...', 0.25);
      const end = await this.pollJob(run, jobId);
      if (!this.live(run)) return;
      await this.scope.deps.jobs.clear();
      this.state.activeJobId = undefined;
      this.finishRun(end, jobId, 'Extraction failed. Please try again.');
    } catch (error) {
      if (this.live(run)) this.failRun(errorText(error));
    } finally {
      this.scope.deps.awake.release();
    }
  }

  private pollJob(run: number, jobId: string): Promise<JsonObject | undefined> {
    return pollJobUntilTerminal(
      {
        isLive: () => this.live(run),
        poll: (id) => this.scope.deps.service.pollStockSetupJob(id),
        wait: this.scope.wait,
        describe: humanizeSetupStatus,
        onStatus: (text, progress) => this.progress(run, text, progress),
      },
      jobId,
    );
  }

  private finishRun(end: JsonObject | undefined, jobId: string, failedText: string): void {
    if (!end) {
      this.failRun('Extraction timed out. Please try again.');
      return;
    }
    const status = asText(end.status);
    if (status === 'done') {
      const taken = this.takeResult(end);
      if (taken === 'noResult') this.failRun('Job finished but no result attached.');
      else if (taken === 'noRows') {
        const message = isJsonObject(end.result) ? asText(end.result.message) : '';
        this.failRun(message || 'No items could be extracted. Try a clearer image.');
      } else {
        this.state.lastJobId = jobId;
        void this.scope.deps.service.fetchLowConfThreshold().then((threshold) => {
          if (this.scope.closed() || threshold === this.state.lowConfThreshold) return;
          this.state.lowConfThreshold = threshold;
          this.scope.changed();
        });
      }
    } else if (status === 'failed') {
      const reason = asText(end.error_message);
      this.failRun(reason || failedText);
    } else {
      this.failRun(undefined);
    }
  }

  /** Stop: the job runs on at the backend and its kept id stays, so that the next opening picks it up. */
  cancelProcessing(): void {
    this.state.run += 1;
    this.scope.deps.awake.release();
    this.state.step = 3;
    this.scope.changed();
  }

  /**
   * Picks up the kept job of this user and shop (or a draft's job): a finished one is reviewed, a running one
   * is followed. A failed check keeps the id unless the backend no longer knows the job.
   */
  async resumeActiveJob(draftJobId?: string): Promise<void> {
    try {
      const shop = this.scope.deps.shop();
      let jobId = draftJobId;
      if (!jobId) {
        const owner = await this.scope.deps.owner().catch(() => undefined);
        if (!owner || !shop) return;
        jobId = (await this.scope.deps.jobs.load(owner, shop.id))?.jobId;
      }
      if (!jobId || this.scope.closed()) return;
      const kept = draftJobId === undefined;
      const forget = async () => {
        if (kept) await this.scope.deps.jobs.clear();
        else this.state.pendingDraft = undefined;
      };
      const answer = await this.scope.deps.service.pollStockSetupJob(jobId);
      if (this.scope.closed()) return;
      if (!answer.succeeded || !answer.data) {
        if ((answer.message ?? '').toLowerCase().includes('not found')) await forget();
        return;
      }
      const status = asText(answer.data.status);
      if (status === 'done' || status === 'failed' || status === 'canceled') {
        if (status === 'done' && this.takeResult(answer.data) === 'ok') {
          this.state.lastJobId = jobId;
          if (kept) {
            await this.scope.deps.jobs.clear();
            this.scope.deps.say('success', 'Your background extraction is ready.');
          }
        } else {
          await forget();
        }
        return;
      }
      const run = ++this.state.run;
      this.state.activeJobId = jobId;
      this.state.lastJobId = jobId;
      this.state.step = 4;
      this.state.processingStage = humanizeSetupStatus(status);
      this.state.processingProgress = 0.5;
      this.scope.changed();
      const end = await this.pollJob(run, jobId);
      if (!this.live(run)) return;
      if (kept) await this.scope.deps.jobs.clear();
      this.state.activeJobId = undefined;
      this.finishRun(end, jobId, 'Background job failed');
    } catch (error) {
      AppLogger.debug(TAG, `Resume failed: ${String(error)}`);
    }
  }
}
