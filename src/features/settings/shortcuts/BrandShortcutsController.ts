import type { Shop } from '@/core/models/Shop';
import type { ApiResponse } from '@/core/network/ApiResponse';
import { WriteIntent } from '@/core/network/WriteIntent';
import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import { failedRead, type Failed } from '@/core/query/loadState';
import {
  BrandAlias,
  BrandAliasListResult,
  type AliasScope,
  type BrandAliasCreateResult,
} from '@/core/sales/BrandAliasService';
import { readShortcutsStart, shopsIn, type ShortcutsStart } from './shortcutsStart';

/** What the screen needs of the shortcut client. */
export interface AliasClient {
  listAliases(shopId?: string): Promise<ApiResponse<BrandAliasListResult>>;
  createAlias(
    text: string,
    productId: string,
    scope: AliasScope,
    shopId?: string,
  ): Promise<ApiResponse<BrandAliasCreateResult>>;
  deleteAlias(id: string): Promise<ApiResponse<boolean>>;
}

export interface ShopSource {
  getShops(): Promise<ApiResponse<Shop[]>>;
}

export interface NewShortcut {
  readonly text: string;
  readonly scope: AliasScope;
}

/** What an action ends with: the message to show, and whether the list was reloaded for it. */
export interface ActionOutcome {
  readonly message: string;
}

const EMPTY: BrandAliasListResult = { tenantAliases: [], shopAliases: [] };

/** A create that the backend took: a 2xx answer whose created flag is not false. */
function wasCreated(answer: ApiResponse<BrandAliasCreateResult>): boolean {
  return answer.isSuccess && (answer.data === undefined || answer.data === null || answer.data.created);
}

/**
 * The brand shortcuts of the business and of one of its shops. One action runs at a time (`busy`), and an
 * answer to a list load that a newer load has overtaken is dropped.
 */
export class BrandShortcutsController extends ChangeNotifier {
  private _shops: readonly Shop[] = [];
  private _selectedShop: Shop | undefined;
  private _lists: BrandAliasListResult = EMPTY;
  private _loading = true;
  private _error: string | undefined;
  private _shopsFailure: Failed | undefined;
  private _busy = false;
  private loadSeq = 0;
  private readonly removals = new WriteIntent();

  /** `start`: the shops and the first shop's shortcuts, read anew unless the tap's read is handed in. */
  constructor(
    private readonly aliases: AliasClient,
    shops: ShopSource,
    private readonly start: () => Promise<ShortcutsStart> = () => readShortcutsStart(aliases, shops),
  ) {
    super();
  }

  get shopList(): readonly Shop[] {
    return this._shops;
  }
  get selectedShop(): Shop | undefined {
    return this._selectedShop;
  }
  get lists(): BrandAliasListResult {
    return this._lists;
  }
  get loading(): boolean {
    return this._loading;
  }
  get error(): string | undefined {
    return this._error;
  }
  /** The shops' read failed: the shop-specific shortcuts cannot be shown, which is not "none". */
  get shopsFailure(): Failed | undefined {
    return this._shopsFailure;
  }
  /** An add, edit or removal is on its way. */
  get busy(): boolean {
    return this._busy;
  }

  /** The shops first (a failure leaves none and lists the business-wide shortcuts only), then the lists. */
  async bootstrap(): Promise<void> {
    const seq = ++this.loadSeq;
    this._loading = true;
    this._error = undefined;
    this.notifyListeners();
    const { shops: answer, lists } = await this.start();
    if (this.isDisposed) return;
    this._shops = shopsIn(answer);
    this._shopsFailure =
      answer.isSuccess && Array.isArray(answer.data)
        ? undefined
        : failedRead(answer.message || 'Failed to load shops', answer.statusCode);
    this._selectedShop = this._shops[0];
    this.notifyListeners();
    const listed = await lists;
    if (this.isDisposed || seq !== this.loadSeq) return;
    this.showLists(listed);
  }

  async loadAliases(): Promise<void> {
    const seq = ++this.loadSeq;
    this._loading = true;
    this._error = undefined;
    this.notifyListeners();
    const answer = await this.aliases.listAliases(this._selectedShop?.id);
    if (this.isDisposed || seq !== this.loadSeq) return;
    this.showLists(answer);
  }

  private showLists(answer: ApiResponse<BrandAliasListResult>): void {
    if (answer.isSuccess && answer.data) {
      this._lists = answer.data;
    } else {
      this._lists = EMPTY;
      this._error = answer.message || 'Failed to load shortcuts';
    }
    this._loading = false;
    this.notifyListeners();
  }

  selectShop(id: string): void {
    const chosen = this._shops.find((shop) => shop.id === id) ?? this._selectedShop ?? this._shops[0];
    this._selectedShop = chosen;
    void this.loadAliases();
  }

  async remove(alias: BrandAlias): Promise<ActionOutcome | undefined> {
    return this.act(async () => {
      // A removal whose answer was lost is sent once more before the user is told; the client keeps the
      // change's key while the backend has not answered, so the repeat removes nothing twice.
      const answer = await this.removals.send({ remove: alias.id }, () => this.aliases.deleteAlias(alias.id));
      if (!answer.isSuccess) return { message: answer.message || 'Failed to remove shortcut' };
      await this.loadAliases();
      return { message: 'Shortcut removed' };
    });
  }

  /**
   * A new text for a shortcut: the new shortcut (same product, same scope) is made first and the old one
   * removed only once the new one exists, so a refusal or a failure never leaves the product without one.
   * Undefined: nothing to send.
   */
  async edit(alias: BrandAlias, typed: string): Promise<ActionOutcome | undefined> {
    const text = typed.trim();
    if (text === '' || text.toLowerCase() === alias.aliasName.toLowerCase()) return undefined;
    const productId = alias.productId;
    if (!productId) return { message: 'This shortcut has no linked product — re-add it manually.' };
    return this.act(async () => {
      const shopScoped = BrandAlias.isShopScoped(alias);
      const created = await this.aliases.createAlias(
        text,
        productId,
        shopScoped ? 'shop' : 'tenant',
        shopScoped ? alias.shopId : undefined,
      );
      if (!wasCreated(created)) {
        const refused = created.isSuccess
          ? created.data?.message || 'Shortcut not saved — failed safety check'
          : created.message || 'Failed to save edited shortcut';
        return { message: refused };
      }
      const removed = await this.aliases.deleteAlias(alias.id);
      await this.loadAliases();
      if (!removed.isSuccess) return { message: removed.message || 'Failed to remove old shortcut' };
      return { message: 'Shortcut updated' };
    });
  }

  async add(productId: string, input: NewShortcut): Promise<ActionOutcome | undefined> {
    return this.act(async () => {
      const shopId = input.scope === 'shop' ? this._selectedShop?.id : undefined;
      const answer = await this.aliases.createAlias(input.text, productId, input.scope, shopId);
      if (wasCreated(answer)) {
        await this.loadAliases();
        return { message: 'Shortcut added' };
      }
      if (answer.isSuccess) {
        return { message: answer.data?.message || 'Shortcut not added — failed safety check' };
      }
      return { message: answer.message || 'Failed to add shortcut' };
    });
  }

  private async act(work: () => Promise<ActionOutcome>): Promise<ActionOutcome | undefined> {
    if (this._busy || this.isDisposed) return undefined;
    this._busy = true;
    this.notifyListeners();
    try {
      return await work();
    } finally {
      this._busy = false;
      this.notifyListeners();
    }
  }
}
