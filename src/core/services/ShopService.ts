/*
 * Turns shop operations into REST requests and their JSON answers into Shop objects. Reading uses
 * the general shops path, while creating, updating and deleting use the admin path. The reader
 * functions are handed to the client as `fromJson`; the one for lists tolerates odd payloads, the
 * one for a single shop throws.
 */
import { isJsonObject, JsonReadError } from '@/core/json';
import type { ApiResponse } from '@/core/network/ApiResponse';
import { Shop } from '@/core/models/Shop';
import type { RestClient } from '@/core/network/RestClient';

/**
 * Accepts a bare array or an object with the array under `data`. Any other payload gives an empty
 * list, and entries that are not objects are skipped.
 */
function shopList(payload: unknown): Shop[] {
  const list = Array.isArray(payload)
    ? payload
    : isJsonObject(payload) && Array.isArray(payload.data)
      ? payload.data
      : [];
  return list.filter(isJsonObject).map((s) => Shop.fromJson(s));
}

/**
 * Unlike the list reader this one throws, since there is no empty result that could stand for a
 * single shop.
 */
function oneShop(payload: unknown): Shop {
  if (!isJsonObject(payload)) throw new JsonReadError('shop payload is not an object');
  return Shop.fromJson(payload);
}

export interface ShopFields {
  name: string;
  address: string;
  phone: string;
  licenseNumber: string;
  latitude?: number | null;
  longitude?: number | null;
}

/**
 * An `email` or `licenseFile` that is null, absent or empty is left out of the request, whereas
 * `isActive` is sent either way, so false gets through.
 */
export interface ShopUpdate extends ShopFields {
  shopId: string;
  email?: string | null;
  licenseFile?: string | null;
  isActive: boolean;
}

/**
 * Compares with null and undefined instead of testing truthiness, because 0 is a valid coordinate:
 * latitude 0 with longitude null gives `{ latitude: 0 }`.
 */
function coordinates(fields: ShopFields): Record<string, number> {
  return {
    ...(fields.latitude !== undefined && fields.latitude !== null ? { latitude: fields.latitude } : {}),
    ...(fields.longitude !== undefined && fields.longitude !== null ? { longitude: fields.longitude } : {}),
  };
}

/** REST client of the tenant's shops. */
export class ShopService {
  constructor(private readonly apiService: RestClient) {}

  getShops(): Promise<ApiResponse<Shop[]>> {
    return this.apiService.get('/api/shops', { fromJson: shopList });
  }

  createShop(fields: ShopFields): Promise<ApiResponse<Shop>> {
    return this.apiService.post(
      '/api/admin/shops',
      {
        name: fields.name,
        address: fields.address,
        phone: fields.phone,
        license_number: fields.licenseNumber,
        ...coordinates(fields),
      },
      { fromJson: oneShop },
    );
  }

  /** `key`: the Idempotency-Key of the admin's change, kept by its screen across resends. */
  updateShop(update: ShopUpdate, key?: string): Promise<ApiResponse<Shop>> {
    // Encoding keeps the id within one path segment: 'a/b' is sent as 'a%2Fb'.
    return this.apiService.put(`/api/admin/shops/${encodeURIComponent(update.shopId)}`, {
      ...(key !== undefined && { idempotencyKey: key }),
      body: {
        name: update.name,
        address: update.address,
        phone: update.phone,
        ...(update.email ? { email: update.email } : {}),
        license_number: update.licenseNumber,
        ...(update.licenseFile ? { license_file: update.licenseFile } : {}),
        ...coordinates(update),
        is_active: update.isActive,
      },
      fromJson: oneShop,
    });
  }

  /**
   * No reader is passed, so the type of the answer's data stays unknown.
   */
  deleteShop(shopId: string, key?: string): Promise<ApiResponse<unknown>> {
    return this.apiService.delete(
      `/api/admin/shops/${encodeURIComponent(shopId)}`,
      key !== undefined ? { idempotencyKey: key } : {},
    );
  }
}
