import type { DraftApiService } from './DraftApiService';

/** The local store of sales drafts; the root providers give it its server client before use. */
export class DailySalesDraftService {
  serverClient: DraftApiService | null = null;
}
