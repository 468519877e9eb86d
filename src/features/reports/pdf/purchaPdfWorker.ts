import { expose, transfer } from 'comlink';
import type { PurchaReport } from '@/features/reports/models/PurchaReport';
import { pdfBytes } from './PurchaPdfGenerator';

/** What the stock sheet's worker offers: the finished PDF, its bytes handed over rather than copied. */
export interface PurchaPdfWorkerApi {
  write(report: PurchaReport, showOpening: boolean): ArrayBuffer;
}

const api: PurchaPdfWorkerApi = {
  write(report, showOpening) {
    const bytes = pdfBytes(report, showOpening);
    return transfer(bytes, [bytes]);
  },
};

expose(api);
