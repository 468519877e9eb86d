import { readJson, type JsonObject } from '@/core/json';

/** The answer of the phone and e-mail availability checks. */
export interface ValidationResponse {
  readonly available: boolean;
  readonly message: string;
  /** The number belongs to another account and moves only by the one-time-code transfer. */
  readonly needsTransfer: boolean;
  readonly existingName: string | null;
  readonly existingRole: string | null;
  readonly existingTenant: string | null;
}

export function readValidationResponse(json: JsonObject): ValidationResponse {
  return {
    available: readJson.bool(json, 'available'),
    message: readJson.text(json, 'message'),
    needsTransfer: readJson.bool(json, 'needs_transfer'),
    existingName: readJson.optionalText(json, 'existing_name') ?? null,
    existingRole: readJson.optionalText(json, 'existing_role') ?? null,
    existingTenant: readJson.optionalText(json, 'existing_tenant') ?? null,
  };
}

export function unavailable(message: string): ValidationResponse {
  return {
    available: false,
    message,
    needsTransfer: false,
    existingName: null,
    existingRole: null,
    existingTenant: null,
  };
}
