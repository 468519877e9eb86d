import { asOptionalText, asText, isJsonObject, readJson, type JsonObject } from '@/core/json';
import { failureText } from '@/core/network/failureText';
import { ApiResponse } from '@/core/network/ApiResponse';
import {
  decodeJson,
  NOT_AUTHENTICATED,
  PlainHttpClient,
  TENANT_NOT_FOUND,
  type PlainAnswer,
  type PlainHttpOptions,
  type PlainRequest,
  type PlainSessionSource,
} from '@/core/network/PlainHttpClient';
import { parseIsoToLocal } from './wireDates';

/** A shortcut from a text written on a paper register to one product of the catalogue. */
export interface BrandAlias {
  readonly id: string;
  readonly aliasName: string;
  readonly canonicalBrandName: string;
  readonly productId: string | undefined;
  /** None or empty: the shortcut holds for the whole business. */
  readonly shopId: string | undefined;
  /** "manual", "user_manual", "user_correction", "stock_setup", "auto_match", "auto_variant", "ai_auto", "auto_learned", or another text. */
  readonly source: string;
  readonly occurrenceCount: number;
  readonly lastUsedAt: Date | undefined;
}

export const BrandAlias = {
  fromJson: (json: JsonObject): BrandAlias => ({
    id: asText(json.id),
    aliasName: asText(json.alias_name),
    canonicalBrandName: asText(json.canonical_brand_name),
    productId: asOptionalText(json.product_id),
    shopId: asOptionalText(json.shop_id),
    source: asOptionalText(json.source) ?? 'manual',
    occurrenceCount:
      typeof json.occurrence_count === 'number' && Number.isFinite(json.occurrence_count)
        ? Math.trunc(json.occurrence_count)
        : 0,
    lastUsedAt: typeof json.last_used_at === 'string' ? parseIsoToLocal(json.last_used_at) : undefined,
  }),
  isShopScoped: (alias: BrandAlias): boolean => alias.shopId !== undefined && alias.shopId !== '',
};

export interface BrandAliasListResult {
  readonly tenantAliases: readonly BrandAlias[];
  readonly shopAliases: readonly BrandAlias[];
}

const aliasesOf = (value: unknown): BrandAlias[] =>
  Array.isArray(value) ? value.filter(isJsonObject).map(BrandAlias.fromJson) : [];

export const BrandAliasListResult = {
  fromJson: (json: JsonObject): BrandAliasListResult => ({
    tenantAliases: aliasesOf(json.tenant_aliases),
    shopAliases: aliasesOf(json.shop_aliases),
  }),
  /** The shop's shortcuts first, then the business-wide ones. */
  all: (result: BrandAliasListResult): BrandAlias[] => [...result.shopAliases, ...result.tenantAliases],
};

/** Whether the backend kept a new shortcut; a declined one says why in `message` when it can. */
export interface BrandAliasCreateResult {
  readonly created: boolean;
  readonly message: string | undefined;
}

export type AliasScope = 'tenant' | 'shop';

/** The text of a refused answer: its "error" text, else its "message" text, else the status. */
function refusalText(answer: PlainAnswer): string {
  try {
    const body = decodeJson(answer);
    if (isJsonObject(body)) {
      if (typeof body.error === 'string') return body.error;
      if (typeof body.message === 'string') return body.message;
    }
  } catch {
    // Not JSON: an error page of a proxy, say.
  }
  return `Request failed (${answer.status})`;
}

/** The backend's brand shortcuts, which its extraction of register photos applies. No call throws. */
export class BrandAliasService {
  private readonly http: PlainHttpClient;

  constructor(session: PlainSessionSource, options: PlainHttpOptions = {}) {
    this.http = new PlainHttpClient(session, options);
  }

  private async run<T>(
    request: PlainRequest,
    accept: readonly number[],
    read: (answer: PlainAnswer) => T,
    prefix: string,
  ): Promise<ApiResponse<T>> {
    try {
      const outcome = await this.http.send(request);
      if (outcome.kind === 'noToken') return ApiResponse.error(NOT_AUTHENTICATED);
      if (outcome.kind === 'noTenant') return ApiResponse.error(TENANT_NOT_FOUND);
      if (!accept.includes(outcome.answer.status)) {
        return ApiResponse.error(refusalText(outcome.answer), { statusCode: outcome.answer.status });
      }
      return ApiResponse.success(read(outcome.answer));
    } catch (error) {
      // No answer came back: without a status, the caller's intent knows the backend may have done it.
      return new ApiResponse<T>({ succeeded: false, message: failureText(prefix, error) });
    }
  }

  listAliases(shopId?: string): Promise<ApiResponse<BrandAliasListResult>> {
    return this.run(
      { method: 'GET', path: '/api/sales/aliases', query: { shop_id: shopId ? shopId : undefined } },
      [200],
      (answer) => BrandAliasListResult.fromJson(readJson.object(decodeJson(answer), 'answer')),
      'Failed to load shortcuts: ',
    );
  }

  /**
   * `originalProductId` names the product the text was matched to before a person picked another, so the
   * backend can learn from the correction.
   */
  createAlias(
    text: string,
    productId: string,
    scope: AliasScope,
    shopId?: string,
    options: { originalProductId?: string; timeoutMs?: number } = {},
  ): Promise<ApiResponse<BrandAliasCreateResult>> {
    const body: JsonObject = { ocr_text: text, product_id: productId };
    if (options.originalProductId !== undefined) body.original_product_id = options.originalProductId;
    body.scope = scope;
    if (scope === 'shop' && shopId !== undefined) body.shop_id = shopId;
    return this.run(
      {
        method: 'POST',
        path: '/api/sales/aliases',
        body,
        ...(options.timeoutMs !== undefined ? { timeoutMs: options.timeoutMs } : {}),
      },
      [200, 201],
      (answer) => {
        const json = readJson.object(decodeJson(answer), 'answer');
        return { created: json.created === true, message: asOptionalText(json.message) };
      },
      'Failed to add shortcut: ',
    );
  }

  deleteAlias(id: string): Promise<ApiResponse<boolean>> {
    return this.run(
      { method: 'DELETE', path: `/api/sales/aliases/${encodeURIComponent(id)}` },
      [200],
      () => true,
      'Failed to remove shortcut: ',
    );
  }
}
