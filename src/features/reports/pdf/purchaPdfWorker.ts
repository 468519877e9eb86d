import { expose, transfer } from 'comlink';
import type { PurchaReport } from '@/features/reports/models/PurchaReport';
import { pdfBytes } from './PurchaPdfGenerator';
import { purchaFileName } from './purchaLayout';

/** What the stock sheet's worker offers: the finished PDF and its file name, the bytes handed over. */
export interface PurchaPdfWorkerApi {
  write(report: PurchaReport, showOpening: boolean): { name: string; bytes: ArrayBuffer };
}

const api: PurchaPdfWorkerApi = {
  write(report, showOpening) {
    const bytes = pdfBytes(report, showOpening);
    return transfer({ name: purchaFileName(report), bytes }, [bytes]);
  },
};

expose(api);
