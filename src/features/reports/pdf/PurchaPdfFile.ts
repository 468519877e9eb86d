import { wrap, type Remote } from 'comlink';
import { fileStore } from '@/platform/fileStore';
import type { PurchaReport, PurchaReportPage } from '@/features/reports/models/PurchaReport';
import type { PurchaPdfWorkerApi } from './purchaPdfWorker';

let worker: Remote<PurchaPdfWorkerApi> | undefined;

/*
 * A sheet of many sizes runs to nearly a hundred pages, which takes the PDF library more than a second of a
 * phone's time: it is written in a worker of its own, so the screen keeps drawing meanwhile. The worker stays
 * for the next download or share of the visit's sheets.
 */
function pdfWorker(): Remote<PurchaPdfWorkerApi> {
  worker ??= wrap<PurchaPdfWorkerApi>(
    new Worker(new URL('./purchaPdfWorker.ts', import.meta.url), { type: 'module', name: 'purcha-pdf' }),
  );
  return worker;
}

/** About as many lines as a slow phone copies to the worker in a few milliseconds. */
export const LINES_PER_HANDOVER = 300;

/**
 * The sheet's pages in the order they print, cut into runs of whole pages of about `lines` lines each (a page
 * longer than that goes alone), so that each run is copied to the worker in a task of its own.
 */
export function pageRuns(
  pages: readonly PurchaReportPage[],
  lines = LINES_PER_HANDOVER,
): PurchaReportPage[][] {
  const runs: PurchaReportPage[][] = [];
  let run: PurchaReportPage[] = [];
  let inRun = 0;
  for (const page of pages) {
    const count = page.categories.reduce((sum, category) => sum + category.items.length, 0);
    if (run.length > 0 && inRun + count > lines) {
      runs.push(run);
      run = [];
      inRun = 0;
    }
    run.push(page);
    inRun += count;
  }
  if (run.length > 0) runs.push(run);
  return runs;
}

/** Writes the sheet to the app's documents (replacing the file of the same shop and day) and returns it. */
export async function generateAndSave(report: PurchaReport, showOpening: boolean): Promise<File> {
  // The press that asked for the file (and the message it shows) is drawn first. The sheet is then copied to the
  // worker a few pages at a time, each run in a task of its own after the last one's answer: thousands of lines
  // copied at once were one long task on a slow phone.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const { pages, ...head } = report;
  const writer = pdfWorker();
  const write = await writer.start(head);
  for (const run of pageRuns(pages)) await writer.addPages(write, run);
  const { name, bytes } = await writer.finish(write, showOpening);
  const file = new File([bytes], name, { type: 'application/pdf' });
  await fileStore.get().write(`documents/${name}`, file);
  return file;
}
