/*
 * These tests drive one `AutoLinkFlow` through fake dependencies that log or count their calls,
 * then check the text built for the preview. The default fakes describe a run that succeeds: two
 * links, one deletion, both questions agreed to and the screen still there. A test swaps in only
 * the dependency that should behave differently, and judges the run by which later steps were or
 * were not reached.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/core/network/ApiResponse';
import { writeDone, writeFailed, type WriteIntent } from '@/core/network/WriteIntent';
import type { AutofixAnswer } from '@/core/products/SmartStockService';
import { AutoLinkFlow, autoLinkPreviewText, type AutoLinkDeps } from './autoLink';

/**
 * Both names are derived from the id, so a test can write the expected text by hand: `p0` gives
 * `orphan p0` and `MASTER p0`.
 */
const entry = (id: string, score = 90) => ({
  productId: id,
  originalName: `orphan ${id}`,
  masterName: `MASTER ${id}`,
  score,
});
const answer = (linked: string[], deleted: string[] = [], flagged = 0): AutofixAnswer => ({
  linked: linked.map((id) => entry(id)),
  deleted: deleted.map((id) => entry(id)),
  flagged,
});

/**
 * Lets a test hold a call open and settle it later. The `!` on `resolve` holds because a Promise
 * runs its executor synchronously, so it is assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * `overrides` is spread last and so wins over the defaults. A replaced fake no longer writes to
 * `events`, so the order of steps can be checked only with the default ones.
 */
function setup(overrides: Partial<AutoLinkDeps> = {}) {
  const events: string[] = [];
  const deps: AutoLinkDeps = {
    previewOrphanAutofix: vi.fn(async () => {
      events.push('dry');
      return new ApiResponse({ succeeded: true, data: answer(['p1', 'p2'], ['t1'], 1) });
    }),
    runOrphanAutofix: vi.fn(async () => {
      events.push('real');
      return writeDone('Linked 2 products to master', answer(['p1', 'p2'], ['t1'], 1));
    }),
    showScanning: () => {
      events.push('scanning');
      return () => events.push('scanning closed');
    },
    confirmLinks: vi.fn(async () => true),
    confirmDeletes: vi.fn(async () => true),
    dropOrphans: vi.fn(),
    say: vi.fn(),
    mounted: () => true,
    ...overrides,
  };
  return { deps, events, flow: new AutoLinkFlow(deps) };
}

describe('AutoLinkFlow', () => {
  it('scans behind the dialog, closes it before the preview, and links what the real run answered', async () => {
    const { deps, events, flow } = setup();
    await flow.run();
    // `dry` falls between the two dialog events because the dialog is closed in a `finally` once
    // the preview call has settled.
    expect(events).toEqual(['scanning', 'dry', 'scanning closed', 'real']);
    expect(deps.runOrphanAutofix).toHaveBeenLastCalledWith(
      { linkIds: ['p1', 'p2'], deleteIds: ['t1'] },
      expect.anything(),
    );
    // These ids come from the real run's answer, not the preview's, with linked ones ahead of
    // deleted ones.
    expect(deps.dropOrphans).toHaveBeenCalledWith(['p1', 'p2', 't1']);
    expect(deps.say).toHaveBeenCalledWith('success', 'Linked 2 products to master');
  });

  it('ignores a second run while the first one is going, and takes one again after it', async () => {
    // Left pending, this keeps the first run waiting in its preview while the second is tried.
    const dry = deferred<ApiResponse<AutofixAnswer>>();
    const previewOrphanAutofix = vi.fn(() => dry.promise);
    const showScanning = vi.fn(() => () => undefined);
    const { flow } = setup({ previewOrphanAutofix, showScanning });
    const first = flow.run();
    // No await is needed before this check: `run` sets the flag synchronously, ahead of its first
    // await.
    expect(flow.isRunning).toBe(true);
    await expect(flow.run()).resolves.toBe(false);
    expect(showScanning).toHaveBeenCalledTimes(1);
    expect(previewOrphanAutofix).toHaveBeenCalledTimes(1);
    dry.resolve(new ApiResponse({ succeeded: true, data: answer(['p1']) }));
    await expect(first).resolves.toBe(true);
    expect(flow.isRunning).toBe(false);
    // The guard is released after a failed run too.
    previewOrphanAutofix.mockImplementationOnce(() => Promise.reject(new Error('boom')));
    // The rejection reaches the caller, since `run` has a `finally` but no `catch`.
    await expect(flow.run()).rejects.toThrow('boom');
    expect(flow.isRunning).toBe(false);
    previewOrphanAutofix.mockImplementation(() =>
      Promise.resolve(new ApiResponse({ succeeded: true, data: answer(['p1']) })),
    );
    await expect(flow.run()).resolves.toBe(true);
  });

  it('says a failed real run, keeps the orphans, and sends the run pressed again under the same intent', async () => {
    const intents: WriteIntent[] = [];
    const runOrphanAutofix = vi.fn(async (_run: unknown, intent: WriteIntent) => {
      intents.push(intent);
      return writeFailed('Network interrupted');
    });
    const { deps, flow } = setup({ runOrphanAutofix });
    await flow.run();
    await flow.run();
    expect(deps.say).toHaveBeenCalledWith('error', 'Network interrupted');
    expect(deps.dropOrphans).not.toHaveBeenCalled();
    expect(intents).toHaveLength(2);
    // `toBe` compares identity: the intent belongs to the flow, so both runs must be made on the
    // same instance to share it.
    expect(intents[1]).toBe(intents[0]);
  });

  it.each([
    {
      name: 'a failed dry run',
      dry: ApiResponse.error<AutofixAnswer>('Server down'),
      said: ['error', 'Server down'],
    },
    {
      name: 'nothing safe to link',
      dry: new ApiResponse({ succeeded: true, data: answer([], [], 3) }),
      said: ['info', 'No safe auto-links found. 3 products need manual picking.'],
    },
  ])('$name: says so and makes no real run', async ({ dry, said }) => {
    const previewOrphanAutofix = vi.fn(async () => dry);
    const closeScanning = vi.fn();
    const { deps, flow } = setup({ previewOrphanAutofix, showScanning: () => closeScanning });
    await flow.run();
    // The dialog is closed before the answer is looked at, so both cases close it exactly once.
    expect(closeScanning).toHaveBeenCalledTimes(1);
    expect(previewOrphanAutofix).toHaveBeenCalledTimes(1);
    expect(deps.runOrphanAutofix).not.toHaveBeenCalled();
    expect(deps.say).toHaveBeenCalledWith(...said);
    expect(deps.dropOrphans).not.toHaveBeenCalled();
  });

  it('a declined preview, or a screen gone during the scan, links nothing', async () => {
    // The two cases stop at different points: an unmounted screen right after the scan, a declined
    // preview at the question that follows. Each gets its own setup, so call counts start from
    // zero.
    for (const overrides of [
      { confirmLinks: async () => false },
      { mounted: () => false },
    ] satisfies Partial<AutoLinkDeps>[]) {
      const { deps, flow } = setup(overrides);
      await flow.run();
      expect(deps.previewOrphanAutofix).toHaveBeenCalledTimes(1);
      expect(deps.runOrphanAutofix).not.toHaveBeenCalled();
      expect(deps.dropOrphans).not.toHaveBeenCalled();
    }
  });

  it('previews the first eight links with their clamped scores and counts the rest', () => {
    // 140.7 is capped at 100, and 55.9 is truncated to 55 rather than rounded to 56.
    const linked = Array.from({ length: 10 }, (_, i) => entry(`p${i}`, i === 0 ? 140.7 : 55.9));
    const text = autoLinkPreviewText({ linked, deleted: [], flagged: 2 });
    const lines = text.split('\n');
    expect(lines[0]).toBe('10 products will be linked to master');
    expect(lines[1]).toBe('orphan p0 → MASTER p0 (100%)');
    expect(lines[2]).toBe('orphan p1 → MASTER p1 (55%)');
    expect(lines).toContain('+ 2 more');
    expect(lines.at(-1)).toBe('2 need manual review — auto-link skipped them');
    expect(lines.filter((l) => l.includes('→'))).toHaveLength(8);
  });
});
