/*
 * Talks to the stock transfer endpoints and turns each answer into an ApiResponse. The two reads
 * and the creation share one pattern: call the client, accept only a success that carries data,
 * and turn a refusal or a thrown error into a failed envelope with a readable message. Approving
 * and rejecting go through one private method and the decision helper shared with other purchases.
 * The class keeps no state besides its client, so callers may make a new instance per call, but
 * they must bring the idempotency key for each write.
 */
import { AppLogger, errorText } from '@/core/logging/AppLogger';
import { ApiResponse } from '@/core/network/ApiResponse';
import type { RestClient } from '@/core/network/RestClient';
import { postDecision } from '@/features/purchases/services/decisionPost';
import {
  TRANSFER_PAGE_SIZE,
  TRANSFERS_PATH,
  purchaseReads,
} from '@/features/purchases/services/purchaseReads';
import {
  readStockTransferPage,
  readTransferAnswer,
  transferLineJson,
  type StockTransfer,
  type StockTransferLine,
  type StockTransferPage,
} from '@/features/purchases/transfers/models/StockTransfer';

const TAG = 'StockTransferService';

/**
 * The id is encoded so that it stays one path segment: "a/b" becomes "a%2Fb" and cannot point to
 * another path.
 */
const transferPath = (id: string) => `${TRANSFERS_PATH}/${encodeURIComponent(id)}`;

/**
 * What a caller hands over to file a transfer. Items need only a product and a quantity; names and
 * stock figures from the form's lines are not part of it.
 */
export interface TransferRequest {
  readonly fromShopId: string;
  readonly toShopId: string;
  readonly transferDate: Date;
  readonly notes: string;
  readonly items: readonly Pick<StockTransferLine, 'productId' | 'quantity'>[];
}

/** The stock transfers' REST client; every call answers an envelope and never throws. */
export class StockTransferService {
  constructor(private readonly api: RestClient) {}

  /** One page of the transfers of a status ("" for all) touching a shop (none for all shops). */
  async getTransfers(
    shopId: string | null | undefined,
    status: string,
    offset = 0,
  ): Promise<ApiResponse<StockTransferPage>> {
    const { path, queryParams } = purchaseReads.transfers(shopId, status, offset);
    try {
      const response = await this.api.get(path, {
        queryParams: queryParams ?? {},
        fromJson: readStockTransferPage,
      });
      // A success without data is treated as a failure, so a caller that sees success can rely on
      // the page being there.
      if (response.succeeded && response.data) return response;
      return ApiResponse.failureOf(response, response.message ?? 'Failed to load transfers');
    } catch (error) {
      AppLogger.error(TAG, '❌ error loading transfers', error);
      return ApiResponse.error(`Failed to load transfers: ${errorText(error)}`);
    }
  }

  /**
   * Exposed here so that users of the service can work out offsets with the same size as the
   * reads.
   */
  static readonly pageSize = TRANSFER_PAGE_SIZE;

  /**
   * Reads one transfer under the same rule as the list: success counts only with a transfer in it,
   * and a thrown error comes back as a failed envelope.
   */
  async getTransfer(id: string): Promise<ApiResponse<StockTransfer>> {
    try {
      const response = await this.api.get(transferPath(id), { fromJson: readTransferAnswer });
      if (response.succeeded && response.data) return response;
      return ApiResponse.failureOf(response, response.message ?? 'Failed to load transfer details');
    } catch (error) {
      AppLogger.error(TAG, '❌ error loading transfer', error);
      return ApiResponse.error(`Failed to load transfer details: ${errorText(error)}`);
    }
  }

  /** The key is made once per request the user sends, so a retry never files the transfer twice. */
  async createTransferRequest(
    request: TransferRequest,
    idempotencyKey: string,
  ): Promise<ApiResponse<StockTransfer>> {
    AppLogger.debug(
      TAG,
      `🔁 createTransferRequest() ${request.fromShopId} → ${request.toShopId}, ${request.items.length} items`,
    );
    // The server's field names are written out here. An empty note is left out entirely, since
    // spreading false adds no field, and the date goes out as an ISO timestamp in UTC.
    const body = {
      from_shop_id: request.fromShopId,
      to_shop_id: request.toShopId,
      transfer_date: request.transferDate.toISOString(),
      ...(request.notes !== '' && { notes: request.notes }),
      items: request.items.map(transferLineJson),
    };
    try {
      // neverQueue keeps the post from being stored for later, so the user learns the outcome now
      // and the request is not judged against stock that has since changed.
      const response = await this.api.post(TRANSFERS_PATH, body, {
        idempotencyKey,
        neverQueue: true,
        fromJson: readTransferAnswer,
      });
      // The envelope is rebuilt to carry a fixed message in place of the server's own. A missing
      // status code is filled in as 201, the HTTP code for something created.
      if (response.succeeded && response.data) {
        return new ApiResponse({
          succeeded: true,
          message: 'Transfer requested, pending approval',
          data: response.data,
          statusCode: response.statusCode ?? 201,
        });
      }
      return ApiResponse.failureOf(response, response.message ?? 'Failed to request transfer');
    } catch (error) {
      AppLogger.error(TAG, '❌ error creating transfer', error);
      return ApiResponse.error(`Failed to request transfer: ${errorText(error)}`);
    }
  }

  /**
   * Sends an empty body: the id in the path and the action say everything an approval needs.
   */
  approveTransfer(id: string, idempotencyKey: string): Promise<ApiResponse<StockTransfer | undefined>> {
    return this.decide(
      id,
      'approve',
      {},
      idempotencyKey,
      'Transfer approved and stock moved',
      'Failed to approve transfer',
    );
  }

  /**
   * The reason travels in the body just as given, an empty one included.
   */
  rejectTransfer(
    id: string,
    reason: string,
    idempotencyKey: string,
  ): Promise<ApiResponse<StockTransfer | undefined>> {
    return this.decide(
      id,
      'reject',
      { reason },
      idempotencyKey,
      'Transfer rejected',
      'Failed to reject transfer',
    );
  }

  /**
   * Both decisions differ only in the last path segment, the body and the wording, so the shared
   * post is set up once here. For the id 7 and a rejection the path ends in "/7/reject". The
   * answer may lack a transfer, which is why the type allows undefined, unlike the creation above.
   */
  private async decide(
    id: string,
    action: 'approve' | 'reject',
    body: Record<string, unknown>,
    idempotencyKey: string,
    success: string,
    fallback: string,
  ): Promise<ApiResponse<StockTransfer | undefined>> {
    return postDecision<StockTransfer | undefined>(this.api, {
      path: `${transferPath(id)}/${action}`,
      body,
      idempotencyKey,
      read: readTransferAnswer,
      success,
      fallback,
      tag: TAG,
      failureLine: `❌ error ${action === 'approve' ? 'approving' : 'rejecting'} transfer`,
    });
  }
}
