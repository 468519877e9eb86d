/** A count badge's text: 1 to 99 as they are, "99+" from 100. */
export function badgeText(count: number): string {
  return count >= 100 ? '99+' : String(count);
}
