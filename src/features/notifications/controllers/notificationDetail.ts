import { asText } from '@/core/json';
import { NotificationNavigationService } from '@/core/services/NotificationNavigationService';
import type { AppNotification } from '@/features/notifications/models/AppNotification';

export interface NotificationItem {
  readonly name: string;
  readonly size?: string;
  readonly status: 'out_of_stock';
}

/** Stock notices are the ones whose message lists bottles; any other message is shown as it was written. */
export function isStockNotice(type: string): boolean {
  const t = type.toLowerCase();
  return t.includes('stock') || t.includes('out_of');
}

/**
 * The bottles a stock notice names ("Old Monk - 750ML, Kingfisher - 650ML +3 more • Reorder soon"): the
 * pieces before the first "•", with the "+N more" tail cut off; a piece's last " - " splits name and size.
 */
export function parseNotificationItems(
  notification: Pick<AppNotification, 'type' | 'message'>,
): NotificationItem[] {
  if (!isStockNotice(notification.type)) return [];
  const message = notification.message
    .replaceAll('→ Tap to view', '')
    .replaceAll('→ Tap to check', '')
    .trim();
  if (!message.includes(' - ')) return [];
  let head = (message.split('•')[0] ?? '').trim();
  const more = /\+(\d+) more/.exec(head);
  if (more) {
    head = head.slice(0, more.index).trim();
    if (head.endsWith(',')) head = head.slice(0, -1);
  }
  const items: NotificationItem[] = [];
  for (const raw of head.split(',')) {
    const piece = raw.trim();
    if (!piece) continue;
    const cut = piece.lastIndexOf(' - ');
    if (cut <= 0) {
      items.push({ name: piece, status: 'out_of_stock' });
    } else {
      items.push({
        name: piece.slice(0, cut).trim(),
        size: piece.slice(cut + 3).trim(),
        status: 'out_of_stock',
      });
    }
  }
  return items;
}

const HIDDEN_META_KEYS = new Set([
  'items',
  'products',
  'type',
  'action_url',
  'actionurl',
  'tenant_id',
  'channel_id',
  'thread_id',
  'reminder_id',
  'apk_url',
  'record_id',
  'sale_id',
  'transfer_id',
  'daily_sales_id',
  'group_id',
  'action',
  'target_version',
  'user_id',
  'shop_id',
]);

export function showMetaKey(key: string): boolean {
  const k = key.trim().toLowerCase();
  return k !== '' && !HIDDEN_META_KEYS.has(k);
}

/** shop_name reads "Shop Name"; totalAmount reads "TotalAmount". */
export function formatKey(key: string): string {
  return key
    .replaceAll('_', ' ')
    .split(' ')
    .map((piece) => (piece ? `${piece.charAt(0).toUpperCase()}${piece.slice(1)}` : piece))
    .join(' ');
}

/** The rows of the "Details" box, in the metadata's order; a value that is not text in its JSON form. */
export function detailRows(metadata: Readonly<Record<string, unknown>> | undefined): [string, string][] {
  if (!metadata) return [];
  return Object.entries(metadata)
    .filter(([key]) => showMetaKey(key))
    .map(([key, value]) => [formatKey(key), asText(value)]);
}

export function actionLabel(notification: Pick<AppNotification, 'type' | 'actionLabel'>): string {
  if (notification.actionLabel) return notification.actionLabel;
  const t = notification.type.toLowerCase();
  if (t.includes('stock') || t.includes('out_of')) return 'View Inventory';
  if (t.includes('sale')) return 'View Sales';
  if (t.includes('cash')) return 'View Cash';
  if (t.includes('finance')) return 'View Finance';
  if (t.includes('inventory')) return 'View Inventory';
  return 'View Details';
}

export type ActionIcon = 'box' | 'till' | 'wallet' | 'money' | 'arrow';

export function actionIcon(type: string): ActionIcon {
  const t = type.toLowerCase();
  if (t.includes('stock') || t.includes('inventory')) return 'box';
  if (t.includes('sale')) return 'till';
  if (t.includes('cash')) return 'wallet';
  if (t.includes('finance')) return 'money';
  return 'arrow';
}

export function openLabelFor(
  route: string,
  notification: Pick<AppNotification, 'type' | 'actionLabel'>,
): string {
  const path = route.split('?')[0] ?? route;
  const focus = route.includes('focus=');
  switch (path) {
    case '/sales/history':
    case '/sales/list':
      return focus ? 'Yahi sale kholo' : 'Sale history kholo';
    case '/sales/pending':
      return 'Pending sales kholo';
    case '/sales/entry':
      return 'Sale entry kholo';
    case '/inventory/transfers/approvals':
      return focus ? 'Yahi transfer kholo' : 'Transfer approvals kholo';
    case '/inventory':
      return 'Inventory kholo';
    case '/reports/stock':
      return 'Stock report kholo';
    case '/finance':
      return 'Finance kholo';
    case '/expenses':
      return 'Kharch kholo';
    case '/audit':
      return 'Audit kholo';
    case '/chat':
      return 'Chat kholo';
    case '/purchases/list':
      return 'Purchases kholo';
    default:
      return actionLabel(notification);
  }
}

/**
 * Where the sheet's button leads, or none. A notice that leads back to the centre gets no button: the
 * screen it would open is the one already shown.
 */
export function detailRoute(
  notification: Pick<AppNotification, 'type' | 'actionUrl' | 'metadata'>,
): string | null {
  const route = NotificationNavigationService.resolveAppRoute(
    notification.type,
    notification.actionUrl,
    notification.metadata,
  );
  if (!route) return null;
  return (route.split('?')[0] ?? route) === '/notifications' ? null : route;
}
