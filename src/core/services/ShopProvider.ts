import type { Shop } from '@/core/models/Shop';
import type { ApiResponse } from '@/core/network/ApiResponse';
import {
  QUEUED_MESSAGE,
  sendUnder,
  writeDone,
  writeFailed,
  writeQueued,
  type WriteIntent,
  type WriteResult,
} from '@/core/network/WriteIntent';
import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import { OpeningRead } from '@/core/query/openingRead';
import type { ShopFields, ShopService, ShopUpdate } from './ShopService';

function text(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The shop administration list. */
export class ShopProvider extends ChangeNotifier {
  shops: Shop[] = [];
  selectedShop: Shop | null = null;
  isLoading = false;
  error: string | null = null;
  /** The status of the refusal behind `error`, when the server answered one: 401 is an ended session. */
  errorStatus: number | null = null;
  private generation = 0;
  /** The list's reads: joined while under way, and the one a tap on the shops' screen started held for it. */
  private readonly reads = new OpeningRead(
    () => this.readShops(),
    () => undefined,
  );

  constructor(readonly shopService: ShopService) {
    super();
  }

  private begin(): number {
    this.isLoading = true;
    this.error = null;
    this.errorStatus = null;
    this.notifyListeners();
    return this.generation;
  }

  private finish(): void {
    this.isLoading = false;
    this.notifyListeners();
  }

  /**
   * Reads the list. A read already on its way for the same user is joined, so that a route that started it at
   * the tap and the screen that then asks do not read twice.
   */
  loadShops(): Promise<void> {
    return this.reads.load();
  }

  /** Reads the list at a tap on the shops' screen, for that screen to take as it opens (`openShops`). */
  loadForOpening(): void {
    this.reads.startAtTap();
  }

  /**
   * The shops' screen's opening read: the one its tap started, taken once, else a read of its own. Without it
   * the screen would read the list again whenever the tap's read was in before the screen's code.
   */
  openShops(): Promise<void> {
    return this.reads.open();
  }

  /** Whether it brought the list. */
  private async readShops(): Promise<boolean> {
    const generation = this.begin();
    let brought = false;
    try {
      const response = await this.shopService.getShops();
      if (generation !== this.generation) return false;
      if (response.succeeded && response.data) {
        this.shops = response.data;
        this.error = null;
        brought = true;
      } else {
        this.shops = [];
        this.error = response.message || 'Failed to load shops';
        this.errorStatus = response.statusCode ?? null;
      }
    } catch (error) {
      if (generation !== this.generation) return false;
      this.shops = [];
      this.error = `Error loading shops: ${text(error)}`;
    }
    this.finish();
    return brought;
  }

  createShop(fields: ShopFields): Promise<WriteResult<Shop | null>> {
    return this.change(
      'Shop created successfully ✓',
      () => this.shopService.createShop(fields),
      (response) => {
        if (!response.succeeded || !response.data) return false;
        this.shops = [...this.shops, response.data];
        this.selectedShop = response.data;
        return true;
      },
      (response) => response.message || 'Failed to create shop',
      'Error creating shop',
    );
  }

  /**
   * A change pressed on a screen goes under that screen's `intent`: an answer lost on the way is sent once
   * more by itself under the same key, and a press again repeats the change rather than making it twice.
   */
  updateShop(
    update: ShopUpdate,
    done = 'Shop updated successfully',
    intent?: WriteIntent,
  ): Promise<WriteResult<Shop | null>> {
    return this.change(
      done,
      () => sendUnder(intent, { update }, (key) => this.shopService.updateShop(update, key)),
      (response) => {
        const shop = response.data;
        if (!response.succeeded || !shop) return false;
        this.shops = this.shops.map((s) => (s.id === update.shopId ? shop : s));
        this.selectedShop = shop;
        return true;
      },
      (response) => response.message || 'Failed to update shop',
      'Error updating shop',
    );
  }

  deleteShop(shopId: string, intent?: WriteIntent): Promise<WriteResult<unknown>> {
    return this.change(
      'Shop deleted successfully',
      () => sendUnder(intent, { delete: shopId }, (key) => this.shopService.deleteShop(shopId, key)),
      (response) => {
        // A shop the backend no longer has (a repeat of a delete that had taken, one from another device) is
        // gone all the same, as the admin asked.
        if (!response.succeeded && response.statusCode !== 404) return false;
        this.shops = this.shops.filter((s) => s.id !== shopId);
        if (this.selectedShop?.id === shopId) this.selectedShop = null;
        return true;
      },
      (response) =>
        response.statusCode === 403
          ? 'Permission denied: You do not have access to delete shops.'
          : response.message || 'Failed to delete shop',
      'Error deleting shop',
    );
  }

  /**
   * One administration change, answered as its outcome: `apply` takes a successful answer into the list and
   * says whether it did; otherwise the refusal's text, or the thrown error after `failure`, becomes the error.
   * A change waiting in the offline queue is neither: the list stays as it is and nothing is a fault.
   */
  private async change<T>(
    done: string,
    request: () => Promise<ApiResponse<T>>,
    apply: (response: ApiResponse<T>) => boolean,
    refusal: (response: ApiResponse<T>) => string,
    failure: string,
  ): Promise<WriteResult<T | null>> {
    this.begin();
    let result: WriteResult<T | null>;
    try {
      const response = await request();
      if (response.queued) {
        this.error = null;
        result = writeQueued(response.message || QUEUED_MESSAGE);
      } else if (apply(response)) {
        this.error = null;
        result = writeDone(done, response.data ?? null);
      } else {
        this.error = refusal(response);
        this.errorStatus = response.statusCode ?? null;
        result = writeFailed(this.error);
      }
    } catch (error) {
      this.error = `${failure}: ${text(error)}`;
      result = writeFailed(this.error);
    }
    this.finish();
    return result;
  }

  reset(): void {
    this.generation += 1;
    this.reads.drop();
    this.shops = [];
    this.selectedShop = null;
    this.isLoading = false;
    this.error = null;
    this.errorStatus = null;
    this.notifyListeners();
  }
}
