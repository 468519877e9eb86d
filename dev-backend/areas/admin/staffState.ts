import { defineState } from '../../core/store.ts';
import { type Role } from '../../core/tenant.ts';

/* What staff administration keeps beside the accounts: profiles, transfer codes, pictures, its audit. */
interface OutsideHolder {
  phone: string;
  name: string;
  role: string;
  tenant: string;
}

/** What the staff list shows of an account beyond its sign-in identity. */
export interface StaffProfile {
  created_at: string;
  salary: number | null;
  certificate_image: string | null;
  profile_image: string | null;
}

export interface TransferCode {
  session_id: string;
  phone: string;
  code: string;
  tenant_id: number;
  expires_at: number;
}

export interface AuditEntry {
  at: string;
  actor_id: number;
  user_id: number;
  kind: 'phone_transfer' | 'phone_change';
  detail: Record<string, unknown>;
}

export interface StoredPicture {
  tenant_id: number;
  type: string;
  bytes: Buffer;
}

interface AdminState {
  /** Numbers held by users of other organisations: taking one over needs the one-time-code transfer. */
  outsideHolders: OutsideHolder[];
  profiles: Map<number, StaffProfile>;
  transferCodes: TransferCode[];
  audit: AuditEntry[];
  pictures: Map<string, StoredPicture>;
  /** Cash in hand by user id, in paise, as far as the administrator's override has set it. */
}

export const adminState = defineState<AdminState>('admin', () => ({
  outsideHolders: [
    { phone: '+919811111111', name: 'Deepak Rao', role: 'manager', tenant: 'Sunrise Wines' },
    { phone: '+447400123456', name: 'Priya Nair', role: 'executive', tenant: 'Thames Spirits Ltd' },
  ],
  profiles: new Map(),
  transferCodes: [],
  audit: [],
  pictures: new Map(),
}));

export const ASSIGNABLE: readonly Role[] = ['admin', 'manager', 'assistant_manager', 'executive', 'salesman'];
export const TRANSFER_CODE_TTL_MS = 10 * 60 * 1000;
export const PICTURE_LIMIT_BYTES = 5 * 1024 * 1024;
