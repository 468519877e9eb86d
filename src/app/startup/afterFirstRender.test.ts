/*
 * Runs three areas through the after-first-screen work: one that rejects, one with nothing to run
 * and one that succeeds.
 */
import { describe, expect, it, vi } from 'vitest';
import { runAfterFirstRender } from './afterFirstRender';

describe('runAfterFirstRender', () => {
  it("starts every area's work, and one that fails neither stops the others nor escapes", async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const opened: string[] = [];
    // The rejecting area comes first, so the entry from "inventory" shows that its failure held up
    // nothing; an escaped error would reject this await.
    await runAfterFirstRender([
      { name: 'sales', afterFirstRender: () => Promise.reject(new Error('box is locked')) },
      { name: 'admin' },
      {
        name: 'inventory',
        afterFirstRender: () => {
          opened.push('smart_purchase_drafts');
          return Promise.resolve();
        },
      },
    ]);
    expect(opened).toEqual(['smart_purchase_drafts']);
    expect(warn).toHaveBeenCalledWith(
      '[Startup] sales: work after the first screen failed: Error: box is locked',
    );
  });
});
