import { sumAmounts } from '@/core/money/amount';
import type { ApiResponse } from '@/core/network/ApiResponse';
import type { ProductProvider } from '@/core/products/ProductProvider';
import type { SizeWithCount } from '@/core/products/SizeWithCount';
import { type ShopProducts } from '@/core/products/shopProducts';
import { type LoadState } from '@/core/query/loadState';
import type { BatchValidationResult } from '@/core/sales/dailySalesAnswers';
import { type DailySalesRecord } from '@/core/sales/DailySalesRecord';
import type { DailySalesService } from '@/core/sales/DailySalesService';
import { DailySalesDraft } from '@/features/sales/models/DailySalesDraft';
import type { DailySalesProvider } from '@/features/sales/providers/DailySalesProvider';

export const TAG = 'DailySalesEntry';

export interface EntryArguments {
  readonly editRecord?: DailySalesRecord;
  readonly initialCategory?: string;
  readonly initialSizeRange?: string;
  readonly initialDate?: Date;
}

/** The four payment totals of a register. */
export interface PaymentSplit {
  readonly cash: number;
  readonly card: number;
  readonly upi: number;
  readonly credit: number;
}

export interface ConfirmSummary {
  readonly title: string;
  readonly message: string;
  readonly confirmText: string;
  readonly date: Date;
  readonly shopName: string;
  readonly productCount: number;
  readonly total: number;
}

/** What the submission needs of the screen: its dialogs, sheets and messages. */
export interface SubmissionUi {
  askPayment(total: number, initial: PaymentSplit): Promise<PaymentSplit | undefined>;
  confirm(summary: ConfirmSummary): Promise<boolean>;
  showStockIssues(result: BatchValidationResult): Promise<void>;
  showFailure(message: string): Promise<void>;
  feedback(message: string): Promise<void>;
  error(message: string): void;
  warning(message: string): void;
  success(message: string): void;
}

/** One attached bill photo with the fingerprint of its bytes (none when they could not be read). */
export interface BillPhoto {
  readonly file: File;
  readonly hash: string | undefined;
  readonly url: string;
  /** Where the backend stored the photo, once an upload of it answered: a retry sends this, not the file again. */
  readonly uploadedUrl?: string;
}

export type SubmitResult = 'submitted' | 'closed' | 'stayed';

export type DraftOutcome =
  | { kind: 'none' }
  | { kind: 'ghost' }
  | { kind: 'restored'; message: string }
  | { kind: 'editing'; message: string }
  | { kind: 'failed' };

export interface EntryDependencies {
  readonly sales: DailySalesProvider;
  readonly products: ProductProvider;
  readonly service: DailySalesService;
  readonly selectedShopId: () => string | undefined;
  readonly shopName: (shopId: string | undefined) => string;
  readonly hash?: (file: File) => Promise<string>;
  readonly previewUrl?: (file: File) => string;
  readonly releaseUrl?: (url: string) => void;
  readonly now?: () => Date;
  /** The shop's products and stock; by default read through the products' service, with nothing started ahead. */
  readonly shopProducts?: (shopId: string, limit: number) => Promise<LoadState<ShopProducts>>;
  /** The draft of the form's shop and day; by default read through the register state. */
  readonly draft?: () => Promise<DailySalesDraft | undefined>;
  /** The sizes of the category picked by default; by default the product state asks for them itself. */
  readonly defaultSizes?: (shopId: string, categoryId: string) => Promise<ApiResponse<SizeWithCount[]>>;
}

/** The SHA-256 of a file's bytes as lower-case hex. */
export async function sha256Hex(file: Blob): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', await file.arrayBuffer());
  return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** A draft whose payments cannot belong to its products. */
export function isGhostDraft(draft: DailySalesDraft): boolean {
  const paid = sumAmounts([draft.cashAmount, draft.cardAmount, draft.upiAmount, draft.creditAmount]);
  const products = DailySalesDraft.totalProductsAmount(draft);
  if (draft.productItems.length === 0 && draft.productQuantities.size === 0 && paid > 0) return true;
  return products > 0 && paid > 0 && paid > 5 * products;
}

/**
 * What the entry's parts are handed: the dependencies and the address's arguments, a way to say the form
 * changed (the screen draws again) and whether the entry has closed (late answers then change nothing).
 */
export interface EntryScope {
  readonly deps: EntryDependencies;
  readonly args: EntryArguments;
  changed(): void;
  closed(): boolean;
}
