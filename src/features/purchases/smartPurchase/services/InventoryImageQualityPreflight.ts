import { asText, isJsonObject } from '@/core/json';
import {
  PlainHttpClient,
  type PlainHttpOptions,
  type PlainSessionSource,
} from '@/core/network/PlainHttpClient';

/** The backend's advice on one picked photo, as much of it as the purchase upload acts on. */
export interface PhotoAdvice {
  advisory: boolean;
  severe: boolean;
  issues: string[];
  sidecarAvailable: boolean;
}

/** The answer whenever no real one is at hand: nothing to warn about. */
export const PASSTHROUGH: PhotoAdvice = {
  advisory: false,
  severe: false,
  issues: [],
  sidecarAvailable: true,
};

const CHECK_TIMEOUT_MS = 3_000;
const INVENTORY_CHECK = '/api/inventory/quality-check';
const SALES_CHECK = '/api/sales/smart-sale/preflight/quality-check';

export function readPhotoAdvice(json: unknown): PhotoAdvice {
  if (!isJsonObject(json)) return PASSTHROUGH;
  return {
    advisory: json.advisory === true,
    severe: json.severe === true,
    issues: Array.isArray(json.issues) ? json.issues.map((issue: unknown) => asText(issue)) : [],
    sidecarAvailable: json.sidecar_available !== false,
  };
}

/** Set for the rest of the app run once the inventory check answered 404: later checks go to the sales one. */
let inventoryEndpointMissing = false;

/**
 * The quality check of a picked bill or gate-pass photo. It never holds the user up: no session, a slow or
 * failing backend and an unreadable answer all count as a pass.
 */
export class InventoryImageQualityPreflight {
  private readonly http: PlainHttpClient;

  constructor(session: PlainSessionSource, options: PlainHttpOptions = {}) {
    this.http = new PlainHttpClient(session, options);
  }

  static resetForTests(): void {
    inventoryEndpointMissing = false;
  }

  async check(file: Blob): Promise<PhotoAdvice> {
    try {
      if (!inventoryEndpointMissing) {
        const answer = await this.post(INVENTORY_CHECK, file);
        if (answer !== undefined) return answer;
        inventoryEndpointMissing = true;
      }
      return (await this.post(SALES_CHECK, file)) ?? PASSTHROUGH;
    } catch {
      return PASSTHROUGH;
    }
  }

  /** None when the endpoint does not exist (404); a pass for any other failure. */
  private async post(path: string, file: Blob): Promise<PhotoAdvice | undefined> {
    const form = new FormData();
    form.append('file', new Blob([file], { type: 'image/jpeg' }), 'preflight.jpg');
    try {
      const outcome = await this.http.send({ method: 'POST', path, body: form, timeoutMs: CHECK_TIMEOUT_MS });
      if (outcome.kind !== 'answer') return PASSTHROUGH;
      if (outcome.answer.status === 404) return undefined;
      if (outcome.answer.status !== 200) return PASSTHROUGH;
      return readPhotoAdvice(JSON.parse(outcome.answer.text));
    } catch {
      return PASSTHROUGH;
    }
  }
}
