/*
 * Builds demo data that sits on top of the seeded registers: shortcuts from handwritten text to
 * products, and ready-made results of checking registers against bill photos. The shortcuts are
 * drawn from each tenant's catalogue when the function runs, so they carry that tenant's own
 * product ids. The check results come back in a map keyed by register id. The registers passed in
 * are changed as well, because each checked one has its validation status set to match its result.
 */
import { tenantProducts } from '../core/catalogue.ts';
import { DEMO_TENANT_ID, SECOND_TENANT_ID } from '../core/tenant.ts';
import type { StoredRegister } from './dailySales.ts';

/** A shortcut from a text written on a paper register to one product. */
export interface StoredAlias {
  id: string;
  tenant_id: number;
  alias_name: string;
  /**
   * Taken from the product's brand, or from the product's own name when it has no brand.
   */
  canonical_brand_name: string;
  product_id: string;
  /** None for a business-wide shortcut. */
  shop_id: string | null;
  /**
   * How the shortcut came about; the seeds use four values, from one typed in by a user to one
   * learned automatically.
   */
  source: string;
  occurrence_count: number;
  last_used_at: string | null;
  confidence_score: number;
  created_at: string;
}

/** How the registers' writers shorten the best sellers, per business. */
const WRITTEN: [
  tenantId: number,
  shopId: string | null,
  text: string,
  productIndex: number,
  source: string,
][] = [
  [DEMO_TENANT_ID, null, 'OC 750', 0, 'user_manual'],
  [DEMO_TENANT_ID, null, 'KF strong', 3, 'auto_learned'],
  [DEMO_TENANT_ID, '1', 'RS qtr', 1, 'user_correction'],
  [SECOND_TENANT_ID, null, 'KF', 3, 'ai_auto'],
];

/**
 * Each row's index points into the catalogue of the row's own tenant, so reordering that catalogue
 * moves the shortcut to another product. The row number n sets the id and the use count: the first
 * row gives alias-1 with 12 uses, the fourth alias-4 with 3. A fifth row would come out at 0 uses
 * and a sixth below zero.
 */
export function seedAliases(): StoredAlias[] {
  return WRITTEN.flatMap(([tenantId, shopId, text, index, source], n) => {
    const product = tenantProducts(tenantId)[index];
    // A catalogue too short for the index drops the row instead of failing, and later rows keep
    // their numbers.
    if (!product) return [];
    return [
      {
        id: `alias-${n + 1}`,
        tenant_id: tenantId,
        alias_name: text,
        canonical_brand_name: product.brand?.name ?? product.name,
        product_id: product.id,
        shop_id: shopId,
        source,
        occurrence_count: 12 - n * 3,
        last_used_at: '2024-12-20T21:40:00+05:30',
        confidence_score: 0.9,
        created_at: '2024-11-02T10:00:00+05:30',
      },
    ];
  });
}

/**
 * The backend's check of two registers against their bill photos: the first shop's register of two days ago
 * agrees, the one of three days ago has a quantity that differs from the bill.
 */
export function seedValidations(records: StoredRegister[]): Map<string, Record<string, unknown>> {
  const results = new Map<string, Record<string, unknown>>();
  // The filter makes a new array, so sorting newest first leaves the caller's order alone, but its
  // elements are still the caller's own registers.
  const firstShop = records
    .filter((r) => r.shop_id === '1' && !r.id.endsWith('-b'))
    .sort((a, b) => (a.record_date < b.record_date ? 1 : -1));
  // Positions count back from the newest register at 0, so 2 and 3 are two and three days ago only
  // while the shop has one such register a day, ending today.
  const agreeing = firstShop[2];
  const differing = firstShop[3];
  if (agreeing) {
    // Status and map entry are set together, so that the register and its stored result tell the
    // same story.
    agreeing.validation_status = 'verified';
    results.set(agreeing.id, {
      overall_status: 'verified',
      total_items: agreeing.items.length,
      matched_count: agreeing.items.length,
      mismatches_count: 0,
      mismatches: [],
      confidence_score: 0.97,
      ocr_session_id: `ocr-${agreeing.id}`,
      validated_at: `${agreeing.record_date}T23:05:00+05:30`,
      ai_summary: {
        overall_accuracy: 100,
        critical_count: 0,
        warning_count: 0,
        matched_count: agreeing.items.length,
        missing_count: 0,
        recommendation: 'Every line agrees with the bill.',
        confidence_level: 'high',
        recommended_action: 'approve',
      },
      per_item_insights: [],
      missing_items_grouped: [],
    });
  }
  // The made-up difference needs a line to sit on, so a missing or empty register gets no result
  // and keeps its status.
  const line = differing?.items[0];
  if (differing && line) {
    differing.validation_status = 'mismatches_found';
    // Only the first line differs: with four items, three match and one does not. The bill's
    // quantity is the entered one plus 2, so 5 entered reads as 7. That 2 is repeated in the
    // mismatch, the insight and its suggestion, and written out in the message, so all must change
    // together. The accuracy and confidence figures are fixed, not worked out from the counts.
    results.set(differing.id, {
      overall_status: 'mismatches_found',
      total_items: differing.items.length,
      matched_count: differing.items.length - 1,
      mismatches_count: 1,
      mismatches: [
        {
          mismatch_type: 'quantity',
          entered_brand: line.brand_name,
          entered_quantity: line.quantity,
          entered_price: line.unit_price,
          ocr_brand: line.brand_name,
          ocr_quantity: line.quantity + 2,
          ocr_price: line.unit_price,
          product_id: line.product_id,
          size: line.size,
          match_confidence: 0.91,
        },
      ],
      confidence_score: 0.88,
      validated_at: `${differing.record_date}T23:05:00+05:30`,
      ai_summary: {
        overall_accuracy: 94.5,
        critical_count: 1,
        warning_count: 0,
        matched_count: differing.items.length - 1,
        missing_count: 0,
        recommendation: 'One quantity differs from the bill; check it before approving.',
        confidence_level: 'medium',
        recommended_action: 'review',
        quantity_mismatch_count: 1,
      },
      per_item_insights: [
        {
          product_id: line.product_id,
          product_name: line.product_name ?? '',
          status: 'critical',
          issue_count: 1,
          issues: [
            {
              type: 'quantity_mismatch',
              severity: 'critical',
              field: 'quantity',
              entered_value: String(line.quantity),
              ocr_value: String(line.quantity + 2),
              message: 'The bill shows two bottles more than entered.',
              suggestion: `Change the quantity to ${line.quantity + 2}.`,
              auto_fixable: true,
            },
          ],
          match_confidence: 91,
        },
      ],
      missing_items_grouped: [],
    });
  }
  return results;
}
