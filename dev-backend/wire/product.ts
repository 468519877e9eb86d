/** Money is in rupees as a JSON number; date-times are ISO-8601 texts. */

export interface CategoryWire {
  id: string;
  name: string;
  description: string;
  is_active: boolean;
  sort_order: number;
  product_count: number | null;
  created_at: string;
  updated_at: string;
}

export interface BrandWire {
  id: string;
  name: string;
  description: string;
  /** The name of the brand's category, when it has one. */
  category: string | null;
  is_active: boolean;
  created_at: string;
  updated_at: string;
}

/** One brand variant of one bottle size in a tenant's catalogue. */
export interface ProductWire {
  id: string;
  name: string;
  display_name: string;
  /** The span of the display name that lists draw in bold (usually the brand). */
  display_name_bold_start: number | null;
  display_name_bold_length: number | null;
  category_id: string;
  category: CategoryWire | null;
  subcategory_id: string | null;
  brand_id: string;
  brand: BrandWire | null;
  template_id: string | null;
  /** A size label such as "750ML". */
  size: string;
  /** Per cent by volume. */
  alcohol_content: number;
  description: string;
  barcode: string;
  sku: string;
  image_url: string;
  name_verified: boolean;
  is_active: boolean;
  /** The base purchasing price, before duty. */
  cost_price: number;
  /** The government's excise duty per bottle. */
  duty_fee: number;
  /** What the shop pays per bottle: cost and duty. */
  total_cost: number;
  /** What the shop sells it for. */
  selling_price: number;
  /** The maximum retail price printed on the label. */
  mrp: number;
  /** Bottles in stock, where the answer is about one shop. */
  current_stock: number | null;
  last_mrp_change_at: string | null;
  last_mrp_change_by_name: string | null;
  last_mrp_change_previous: number | null;
  saas_brand_id: string | null;
  purchase_priority: number | null;
  front_image_url: string;
  back_image_url: string;
  back_image_mrp: number;
  verified_via_image_front: boolean;
  verified_via_image_back: boolean;
  created_at: string;
  updated_at: string;
}
