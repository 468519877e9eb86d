import { pollJobUntilTerminal } from '@/core/jobs/pollJobUntilTerminal';
import { asText, isJsonObject, type JsonObject } from '@/core/json';
import { AppLogger } from '@/core/logging/AppLogger';
import { readSmartStockResult } from '@/core/products/StockSetupResult';
import { StockSetupReview } from './StockSetupReview';
import { humanizeSetupStatus, TAG } from './StockSetupSteps';

const errorText = (error: unknown) =>
  (error instanceof Error ? error.message : String(error)).replaceAll('Exception: ', '');

/**
 * The extraction job of the set-up: the pages sent as one job and polled to its end, or a kept job picked up
 * again; a finished job's rows go onto the review.
 */
export abstract class StockSetupProcessing extends StockSetupReview {
  protected live(run: number): boolean {
    return !this.isDisposed && this.run === run;
  }

  protected progress(run: number, stage: string, progress: number): void {
    if (!this.live(run)) return;
    this.processingStage = stage;
    this.processingProgress = progress;
    this.changed();
  }

  protected categoryIdForRun(): string | undefined {
    if (this.givenCategoryId) return this.categoryId;
    const categories = this.deps.products.categories;
    const found =
      this.categoryKey === 'Beer'
        ? categories.find((c) => c.name.trim().toLowerCase().includes('beer'))
        : categories.find((c) => c.name === 'English');
    return found?.id;
  }

  protected failRun(message: string | undefined): void {
    this.step = 3;
    this.changed();
    if (message) this.deps.say('error', message);
  }

  /** Takes a finished job's result onto the review; false when it holds no rows. */
  protected takeResult(job: JsonObject): 'ok' | 'noResult' | 'noRows' {
    if (!isJsonObject(job.result)) return 'noResult';
    const result = readSmartStockResult(job.result);
    if (result.items.length === 0) return 'noRows';
    this.result = result;
    this.merge();
    this.step = 5;
    this.changed();
    return 'ok';
  }

  async startProcessing(): Promise<void> {
    const shop = this.deps.shop();
    if (!shop) {
      this.deps.say('error', 'No shop selected');
      return;
    }
    const run = ++this.run;
    this.step = 4;
    this.processingStage = 'Preparing images...';
    this.processingProgress = 0;
    this.changed();
    await this.deps.awake.acquire().catch(() => undefined);
    try {
      this.categoryId = this.categoryIdForRun();
      const images = this.pages.map((page) => this.normalized.get(page) ?? page);
      const submitted = await this.deps.service.submitStockSetupJob({
        category: this.categoryKey === 'Beer' ? 'beer' : 'non_beer',
        categoryId: this.categoryId,
        images,
        onProgress: (done, total, message) =>
          this.progress(run, message, total < 1 ? 0 : (done / total) * 0.2),
        shopId: shop.id,
        size: this.selectedSize,
        stockColumn: this.stockColumn,
      });
      if (!this.live(run)) return;
      const jobId = submitted.succeeded ? submitted.data : undefined;
      if (!jobId) {
        this.failRun(submitted.message || 'Failed to submit job');
        return;
      }
      this.activeJobId = jobId;
      const owner = await this.deps.owner().catch(() => undefined);
      if (owner) await this.deps.jobs.save({ jobId, owner, shopId: shop.id });
      if (!this.live(run)) return;
      this.progress(run, 'Queued — AI is reading your register in the background...', 0.25);
      const end = await this.pollJob(run, jobId);
      if (!this.live(run)) return;
      await this.deps.jobs.clear();
      this.activeJobId = undefined;
      this.finishRun(end, jobId, 'Extraction failed. Please try again.');
    } catch (error) {
      if (this.live(run)) this.failRun(errorText(error));
    } finally {
      this.deps.awake.release();
    }
  }

  protected pollJob(run: number, jobId: string): Promise<JsonObject | undefined> {
    return pollJobUntilTerminal(
      {
        isLive: () => this.live(run),
        poll: (id) => this.deps.service.pollStockSetupJob(id),
        wait: this.wait,
        describe: humanizeSetupStatus,
        onStatus: (text, progress) => this.progress(run, text, progress),
      },
      jobId,
    );
  }

  protected finishRun(end: JsonObject | undefined, jobId: string, failedText: string): void {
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
        this.lastJobId = jobId;
        void this.deps.service.fetchLowConfThreshold().then((threshold) => {
          if (this.isDisposed || threshold === this.lowConfThreshold) return;
          this.lowConfThreshold = threshold;
          this.changed();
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
    this.run += 1;
    this.deps.awake.release();
    this.step = 3;
    this.changed();
  }

  /**
   * Picks up the kept job of this user and shop (or a draft's job): a finished one is reviewed, a running one
   * is followed. A failed check keeps the id unless the backend no longer knows the job.
   */
  async resumeActiveJob(draftJobId?: string): Promise<void> {
    try {
      const shop = this.deps.shop();
      let jobId = draftJobId;
      if (!jobId) {
        const owner = await this.deps.owner().catch(() => undefined);
        if (!owner || !shop) return;
        jobId = (await this.deps.jobs.load(owner, shop.id))?.jobId;
      }
      if (!jobId || this.isDisposed) return;
      const kept = draftJobId === undefined;
      const forget = async () => {
        if (kept) await this.deps.jobs.clear();
        else this.pendingDraft = undefined;
      };
      const answer = await this.deps.service.pollStockSetupJob(jobId);
      if (this.isDisposed) return;
      if (!answer.succeeded || !answer.data) {
        if ((answer.message ?? '').toLowerCase().includes('not found')) await forget();
        return;
      }
      const status = asText(answer.data.status);
      if (status === 'done' || status === 'failed' || status === 'canceled') {
        if (status === 'done' && this.takeResult(answer.data) === 'ok') {
          this.lastJobId = jobId;
          if (kept) {
            await this.deps.jobs.clear();
            this.deps.say('success', 'Your background extraction is ready.');
          }
        } else {
          await forget();
        }
        return;
      }
      const run = ++this.run;
      this.activeJobId = jobId;
      this.lastJobId = jobId;
      this.step = 4;
      this.processingStage = humanizeSetupStatus(status);
      this.processingProgress = 0.5;
      this.changed();
      const end = await this.pollJob(run, jobId);
      if (!this.live(run)) return;
      if (kept) await this.deps.jobs.clear();
      this.activeJobId = undefined;
      this.finishRun(end, jobId, 'Background job failed');
    } catch (error) {
      AppLogger.debug(TAG, `Resume failed: ${String(error)}`);
    }
  }
}
