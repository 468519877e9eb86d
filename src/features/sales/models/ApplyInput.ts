/** A reviewed AI register as it is applied: its shop, day, group and size, its lines and the user's notes. */
export interface ApplyInput {
  category: string;
  date: string;
  items: readonly Readonly<Record<string, unknown>>[];
  notes: string;
  shopId: string;
  size?: string;
}
