import { wrap, type Remote } from 'comlink';
import { fileStore } from '@/platform/fileStore';
import type { PurchaReport } from '@/features/reports/models/PurchaReport';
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

/** Writes the sheet to the app's documents (replacing the file of the same shop and day) and returns it. */
export async function generateAndSave(report: PurchaReport, showOpening: boolean): Promise<File> {
  // The sheet is copied to the worker in a task of its own, so that the press that asked for it (and the
  // message it shows) is drawn first instead of waiting behind the copy of thousands of lines.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const { name, bytes } = await pdfWorker().write(report, showOpening);
  const file = new File([bytes], name, { type: 'application/pdf' });
  await fileStore.get().write(`documents/${name}`, file);
  return file;
}
