import { expose, transfer } from 'comlink';
import type { PurchaReport, PurchaReportPage } from '@/features/reports/models/PurchaReport';
import { pdfBytes } from './PurchaPdfGenerator';
import { purchaFileName } from './purchaLayout';

/** The sheet without its pages: what a write starts from before its pages arrive. */
export type PurchaReportHead = Omit<PurchaReport, 'pages'>;

/**
 * What the stock sheet's worker offers: a write started with the sheet's head, its pages handed over a few at a
 * time, and the finished PDF with its file name, the bytes handed back.
 */
export interface PurchaPdfWorkerApi {
  start(head: PurchaReportHead): number;
  addPages(write: number, pages: readonly PurchaReportPage[]): void;
  finish(write: number, showOpening: boolean): { name: string; bytes: ArrayBuffer };
}

/** The sheets being handed over, by their write: a download and a share may be under way together. */
const writes = new Map<number, { head: PurchaReportHead; pages: PurchaReportPage[] }>();
let lastWrite = 0;

const api: PurchaPdfWorkerApi = {
  start(head) {
    lastWrite += 1;
    writes.set(lastWrite, { head, pages: [] });
    return lastWrite;
  },
  addPages(write, pages) {
    const sheet = writes.get(write);
    if (!sheet) throw new Error('The sheet being written was lost');
    sheet.pages.push(...pages);
  },
  finish(write, showOpening) {
    const sheet = writes.get(write);
    writes.delete(write);
    if (!sheet) throw new Error('The sheet being written was lost');
    const report: PurchaReport = { ...sheet.head, pages: sheet.pages };
    const bytes = pdfBytes(report, showOpening);
    return transfer({ name: purchaFileName(report), bytes }, [bytes]);
  },
};

expose(api);
