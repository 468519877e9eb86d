/*
 * Runs the entry controller against a real job store and started-job log over in-memory
 * preferences, with a scripted job client in place of the backend. Each test builds its own set of
 * fakes through setUp, drives the controller through submit, resume or cancel, then reads its
 * phase, the raw preference map and the cancelled ids. The scripted answers are handed out in poll
 * order, so the list given to setUp decides how a job ends.
 */
import { writeDone } from '@/core/network/WriteIntent';
import type { JsonObject } from '@/core/json';
import { ApiResponse } from '@/core/network/ApiResponse';
import type { PreferencesService } from '@/core/services/PreferencesService';
import { ActiveJobStore } from '@/features/sales/smartSale/services/ActiveJobStore';
import { StartedJobLog } from '@/features/sales/smartSale/services/StartedJobLog';
import { AISalesEntryController, type JobClient } from './AISalesEntryController';

/** Preferences in memory, as the store reads and writes them. */
function memoryPreferences() {
  const values = new Map<string, string>();
  const prefs = {
    getString: (key: string) => values.get(key),
    setString: async (key: string, value: string) => {
      values.set(key, value);
      return true;
    },
    remove: async (key: string) => values.delete(key),
  } as unknown as PreferencesService;
  return { values, store: new ActiveJobStore(async () => prefs), log: new StartedJobLog(async () => prefs) };
}

const page = new File(['x'], 'page.jpg', { type: 'image/jpeg' });
const doneJob = {
  status: 'done',
  result: { status: 'success', extracted_items: [{ product_id: 'p1', quantity: 2 }] },
};

function setUp(answers: JsonObject[], owner = '1:7', pauseMs = 0) {
  const { values, store } = memoryPreferences();
  // The log gets a preference map of its own, so values holds nothing but the kept job and its
  // size can be expected to be 0 while the log still has its note.
  const started = memoryPreferences().log;
  const cancelled: string[] = [];
  let polls = 0;
  const jobs: JobClient = {
    submitSmartSaleJob: async (input) => {
      input.onProgress(2, 2, 'Queued');
      return writeDone('Queued', 'job-1');
    },
    // The last answer repeats once the list runs out: with two answers, three polls read indexes
    // 0, 1 and 1. An empty list suits only tests that never poll.
    pollSmartSaleJob: async () => ApiResponse.success(answers[Math.min(polls++, answers.length - 1)]!),
    cancelSmartSaleJob: async (id) => {
      cancelled.push(id);
      return writeDone('Job cancelled', undefined);
    },
  };
  const awake = {
    held: 0,
    acquire: async () => void (awake.held += 1),
    // Release sets zero instead of subtracting, because a cancelled run releases twice, once in
    // cancelProcessing and once in the run's finally block.
    release: () => void (awake.held = 0),
  };
  // The delay the controller asks for is ignored, so polling goes at the test's pace.
  const wait = () => new Promise<void>((resolve) => setTimeout(resolve, pauseMs));
  // null: the set-up skipped the size step.
  const make = (sizeRange: string | null = '750ml (Full)', who = owner) =>
    new AISalesEntryController(
      { categoryName: 'English', sizeRange: sizeRange ?? undefined, saleDate: new Date(2026, 9, 8) },
      { jobs, store, started, awake, owner: async () => who, wait },
    );
  return { values, make, cancelled, awake, started };
}

describe('the AI sales entry', () => {
  it('runs a job to its result with the screen kept awake, and forgets the job at its end', async () => {
    const { values, make, awake, started } = setUp([{ status: 'processing' }, doneJob]);
    const entry = make();
    entry.addImages([page]);
    let kept: string | undefined;
    // The kept job is gone again by the time the run ends, so it has to be caught on the way: the
    // first notification that finds the key set fixes the text.
    entry.addListener(() => (kept ??= values.get('ai_sales_active_job_id')));
    expect(await entry.startProcessing({ id: '1', name: 'Pune Central' })).toBeUndefined();
    // The date's month index 9 is October, and "English" is not "Beer", which makes the category
    // non_beer.
    expect(JSON.parse(kept!)).toEqual({
      jobId: 'job-1',
      owner: '1:7',
      shopId: '1',
      date: '2026-10-08',
      category: 'non_beer',
      size: '750ml (Full)',
    });
    expect(entry.result?.extractedItems).toHaveLength(1);
    expect(values.size).toBe(0);
    expect(awake.held).toBe(0);
    // Still noted as this screen's own after its end, so the smart sale's capture does not offer it back.
    expect([...(await started.startedBy('1:7'))]).toEqual(['job-1']);
  });

  // The first row matches the stored job in full; each later row changes one part of the register,
  // which is enough to stay on the photos.
  it.each([
    ['the same user and register', '1', '750ml (Full)', '1:7', 'processing'],
    ['another shop', '2', '750ml (Full)', '1:7', 'upload'],
    ['another size range', '1', null, '1:7', 'upload'],
    ['another user', '1', '750ml (Full)', '1:8', 'upload'],
  ])('resumes a kept job only for %s', async (_name, shopId, size, who, phase) => {
    const { values, make } = setUp([{ status: 'processing' }]);
    values.set(
      'ai_sales_active_job_id',
      JSON.stringify({
        jobId: 'job-9',
        owner: '1:7',
        shopId: '1',
        date: '2026-10-08',
        category: 'non_beer',
        size: '750ml (Full)',
      }),
    );
    // A null size reaches the register as an empty string, which differs from the stored "750ml
    // (Full)".
    const entry = make(size, who);
    await entry.resumeActiveJobIfAny(shopId);
    expect(entry.phase).toBe(phase);
    if (phase === 'processing') expect(entry.statusText).toBe('AI is reading your receipt...');
    // The scripted job never finishes, and disposing turns the poll host's isLive false for the
    // polling left in the background.
    entry.dispose();
  });

  it('opens a finished kept job at once and forgets a missing one without a word', async () => {
    // The empty size matches the register of an entry made with null.
    const stored = JSON.stringify({
      jobId: 'job-9',
      owner: '1:7',
      shopId: '1',
      date: '2026-10-08',
      category: 'non_beer',
      size: '',
    });
    const done = setUp([doneJob]);
    done.values.set('ai_sales_active_job_id', stored);
    const entry = done.make(null);
    // "ready" comes from the very first poll, so no background polling starts and the phase never
    // leaves "upload".
    expect(await entry.resumeActiveJobIfAny('1')).toBe('ready');
    expect(entry.result).toBeDefined();
    expect(done.values.size).toBe(0);
  });

  it('cancels a running job at the backend and shows the photos again', async () => {
    const { make, cancelled, values } = setUp([{ status: 'processing' }], '1:7', 20);
    const entry = make();
    entry.addImages([page]);
    const run = entry.startProcessing({ id: '1', name: 'Pune Central' });
    // The pause lets the submit and the saves settle, so the controller knows the job id; a cancel
    // before that would have no id to send to the backend.
    await new Promise((resolve) => setTimeout(resolve, 5));
    entry.cancelProcessing();
    // The run wakes to find itself cancelled and returns without setting a phase or an error of
    // its own.
    await run;
    expect(cancelled).toEqual(['job-1']);
    expect(entry.phase).toBe('upload');
    expect(entry.images).toHaveLength(1);
    expect(values.size).toBe(0);
  });

  // The last row is a job that reports success without a result, which must end as an error too.
  it.each([
    [{ status: 'failed', error_message: 'Pages too dark to read' }, 'Pages too dark to read'],
    [{ status: 'failed' }, 'Extraction failed. Please try again.'],
    [{ status: 'done' }, 'Job finished but no result attached.'],
  ])('shows a job that ended as %j with its text', async (end, text) => {
    const { make } = setUp([end]);
    const entry = make();
    entry.addImages([page]);
    await entry.startProcessing({ id: '1', name: 'Pune Central' });
    expect(entry).toMatchObject({ phase: 'error', errorMessage: text });
    entry.retry();
    expect(entry.phase).toBe('upload');
    expect(entry.images).toHaveLength(1);
  });

  it('keeps five photos at most and starts nothing without a shop', async () => {
    const { make } = setUp([]);
    const entry = make();
    expect(entry.addImages([page, page, page])).toBe(3);
    // Three photos are held, which leaves room for 5 - 3 = 2, so the third of this batch is
    // dropped.
    expect(entry.addImages([page, page, page])).toBe(2);
    expect(await entry.startProcessing(undefined)).toBe('noShop');
    expect(entry.phase).toBe('upload');
  });
});
