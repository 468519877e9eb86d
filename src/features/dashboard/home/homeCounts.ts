import { asInteger, asList, asNumber, asObject, asOptionalNumber, isJsonObject } from '@/core/json';
import type { RestClient } from '@/core/network/RestClient';

/**
 * The few figures of other areas that the homes count: pending approvals, the user's cash in hand, the staff
 * total. Each is read from its area's REST path with a reader that keeps only what a
 * home shows; a failed or unreadable answer is no figure (undefined), never a zero the home did not receive.
 */

/** The staff answer's first page: its users' active flags and the total of every page. */
export interface StaffCount {
  active: number;
  listed: number;
  total: number;
}

export const homeCountKeys = {
  all: ['home'] as const,
  pendingCollections: (shopId: string) => [...homeCountKeys.all, 'pendingCollections', shopId] as const,
  pendingCashRequests: (shopId: string) => [...homeCountKeys.all, 'pendingCashRequests', shopId] as const,
  pendingSubmissions: () => [...homeCountKeys.all, 'pendingSubmissions'] as const,
  pendingTransfers: (shopId: string) => [...homeCountKeys.all, 'pendingTransfers', shopId] as const,
  pendingStockUpdates: (shopId: string) => [...homeCountKeys.all, 'pendingStockUpdates', shopId] as const,
  cashBalance: () => [...homeCountKeys.all, 'cashBalance'] as const,
  staff: () => [...homeCountKeys.all, 'staff'] as const,
  registers: (shopId: string, day: string) => [...homeCountKeys.all, 'registers', shopId, day] as const,
  unreadNotifications: () => [...homeCountKeys.all, 'unreadNotifications'] as const,
};

/** The list of an answer: the data itself when it is a list, else its first member under one of the keys. */
function listIn(data: unknown, keys: string[]): unknown[] {
  if (Array.isArray(data)) return data;
  const json = asObject(data);
  for (const key of keys) if (Array.isArray(json[key])) return json[key];
  throw new Error('no list in the answer');
}

async function read<T>(
  rest: RestClient,
  path: string,
  query: Record<string, string>,
  reader: (data: unknown) => T,
): Promise<T> {
  const response = await rest.get(path, { queryParams: query, fromJson: reader });
  if (!response.isSuccess || response.data === undefined)
    throw new Error(response.message ?? 'Request failed');
  return response.data;
}

export class HomeCountsApi {
  constructor(private readonly rest: RestClient) {}

  pendingCollections(shopId: string): Promise<number> {
    return read(
      this.rest,
      '/api/finance/cash/collections',
      { shop_id: shopId, status: 'pending', limit: '100' },
      (d) => listIn(d, ['collections']).length,
    );
  }

  pendingCashRequests(shopId: string): Promise<number> {
    return read(
      this.rest,
      '/api/finance/cash/requests',
      { shop_id: shopId, status: 'pending', limit: '100' },
      (d) => listIn(d, ['requests', 'collections']).length,
    );
  }

  pendingSubmissions(): Promise<number> {
    return read(
      this.rest,
      '/api/finance/cash/submissions',
      { status: 'pending', limit: '100' },
      (d) => listIn(d, ['cash_deposits']).length,
    );
  }

  pendingTransfers(shopId: string): Promise<number> {
    return read(
      this.rest,
      '/api/inventory/transfers',
      { shop_id: shopId, status: 'pending', limit: '100', offset: '0' },
      (d) => listIn(d, ['transfers']).length,
    );
  }

  pendingStockUpdates(shopId: string): Promise<number> {
    return read(this.rest, '/api/inventory/purchases/pending', { shop_id: shopId }, (d) => {
      if (isJsonObject(d) && typeof d.total_pending === 'number') return asInteger(d.total_pending);
      return listIn(d, ['purchases']).length;
    });
  }

  /** The user's cash in hand: "user_balance", else "my_holding", else "balance". */
  cashBalance(): Promise<number> {
    return read(this.rest, '/api/finance/cash/balance', {}, (d) => {
      const json = asObject(d);
      return (
        asOptionalNumber(json.user_balance) ?? asOptionalNumber(json.my_holding) ?? asNumber(json.balance)
      );
    });
  }

  staff(): Promise<StaffCount> {
    return read(this.rest, '/api/admin/users', { page: '1', page_size: '20' }, (d) => {
      const json = asObject(d);
      const users = asList(json.users).map(asObject);
      return {
        active: users.filter((user) => user.is_active !== false).length,
        listed: users.length,
        total: Math.max(asInteger(json.total_count), users.length),
      };
    });
  }

  unreadNotifications(): Promise<number> {
    return read(this.rest, '/api/notifications/unread-count', {}, (d) => {
      const json = asObject(d);
      return asInteger(json.unread_count ?? json.unreadCount);
    });
  }
}
