/*
 * Checks that the controller's parts (steps, review and processing) all write to the one state the
 * controller holds and tell its listeners. Each act goes through a part and is read back from the
 * controller. The last test follows a review edit on to the saved draft, which is delayed by a
 * timer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { StockSetupDeps } from './StockSetupSteps';
import { StockSetupController } from './StockSetupController';

function setUp(deps: Partial<StockSetupDeps> = {}) {
  // Stubs for the least the acts need; a test passes its own deps to replace or add to them.
  return new StockSetupController({
    normalize: () => Promise.resolve(undefined),
    say: () => undefined,
    awake: { acquire: () => Promise.resolve(), release: () => undefined },
    ...deps,
  } as unknown as StockSetupDeps);
}

// Fake timers are global to the test run of this module, so they are undone even when a test fails
// midway.
afterEach(() => vi.useRealTimers());

describe("the set-up's parts over one record", () => {
  // An act reached through a part lands in the controller's record and the screen listening to it is told.
  const acts: [string, (c: StockSetupController) => void, (c: StockSetupController) => unknown, unknown][] = [
    [
      'beer in the steps',
      (c) => c.steps.chooseGroup('Beer'),
      (c) => [c.state.step, c.state.categoryKey],
      [3, 'Beer'],
    ],
    [
      'a size in the steps',
      (c) => c.steps.chooseSize('750ml'),
      (c) => [c.state.step, c.state.selectedSize],
      [2, '750ml'],
    ],
    [
      'a typed quantity in the review',
      (c) => c.review.setQty('row-1', '1a2'),
      (c) => c.state.qtyOf('row-1'),
      '12',
    ],
    ['a note in the review', (c) => c.review.setNote('counted twice'), (c) => c.state.note, 'counted twice'],
    ['a stop of the job', (c) => c.processing.cancelProcessing(), (c) => c.state.step, 3],
  ];

  // The expected value shows the rule of each act, such as "1a2" typed as a quantity being kept as
  // "12".
  it.each(acts)('%s', (_name, act, read, expected) => {
    const controller = setUp();
    const told = vi.fn();
    controller.addListener(told);
    act(controller);
    expect([told.mock.calls.length > 0, read(controller)]).toEqual([true, expected]);
  });

  it("saves a review edit as the job's draft half a second later, through the controller's checkpoint", async () => {
    vi.useFakeTimers();
    const saveDraft = vi.fn(() => Promise.resolve());
    const controller = setUp({
      owner: () => Promise.resolve('1:7'),
      shop: () => ({ id: 's1', name: 'MG Road' }),
      drafts: { saveDraft } as unknown as StockSetupDeps['drafts'],
    });
    // The draft is saved under this job id, which the last check reads back.
    controller.state.lastJobId = 'job-1';
    controller.review.setQty('row-1', '4');
    controller.review.setQty('row-1', '5');
    // At 499 ms nothing may be saved; one more millisecond completes the half second, and the two
    // edits together give a single save.
    await vi.advanceTimersByTimeAsync(499);
    expect(saveDraft).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(saveDraft.mock.calls.map(([draft]: unknown[]) => (draft as { jobId: string }).jobId)).toEqual([
      'job-1',
    ]);
  });
});
