/*
 * Feeds pages to the controller in several batches and checks that the limit of five holds across
 * them, not per batch.
 */
import type { StockSetupDeps } from './StockSetupSteps';
import { StockSetupController } from './StockSetupController';

const page = (n: number) => new File([`page ${n}`], `page-${n}.jpg`, { type: 'image/jpeg' });

describe('register pages beyond five', () => {
  it('are not attached, and the user is told how many were left out', () => {
    const said: string[] = [];
    // Only two dependencies are supplied, hence the cast.
    const controller = new StockSetupController({
      normalize: () => Promise.resolve(undefined),
      say: (kind: string, text: string) => said.push(`${kind}: ${text}`),
    } as unknown as StockSetupDeps);
    controller.steps.addPages([1, 2, 3, 4].map(page));
    controller.steps.addPages([5, 6].map(page));
    controller.steps.addPages([7, 8].map(page));
    // Four pages fit, then only the first of the next two, and the last batch adds none.
    expect(controller.state.pages.map((p) => p.name)).toEqual([1, 2, 3, 4, 5].map((n) => `page-${n}.jpg`));
    expect(said).toEqual([
      'error: Maximum 5 images allowed — 1 page not added.',
      'error: Maximum 5 images allowed — 2 pages not added.',
    ]);
  });
});
