/** A shop as "/api/shops" and the shop administration send it; ids travel as text. */
export interface ShopWire {
  id: string;
  name: string;
  address: string;
  phone: string;
  email: string | null;
  license_number: string;
  license_file: string | null;
  latitude: number | null;
  longitude: number | null;
  is_active: boolean;
  created_at: string;
}
