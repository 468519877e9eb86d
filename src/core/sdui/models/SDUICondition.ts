import type { JsonObject } from '@/core/json';
import { readSdui } from '@/core/sdui/models/sduiJson';

/** When a node or a tab is shown: roles that may or may not see it and a feature flag that must be on. */
export class SDUICondition {
  constructor(
    readonly roles: readonly unknown[] = [],
    readonly notRoles: readonly unknown[] = [],
    readonly feature?: string,
  ) {}

  static fromJson(json: JsonObject): SDUICondition {
    const roles = readSdui.list(json, 'roles');
    const notRoles = readSdui.list(json, 'not_roles');
    const feature = readSdui.optionalText(json, 'feature');
    // "min_version" belongs to the format but no version comparison takes place.
    readSdui.optionalText(json, 'min_version');
    return new SDUICondition(roles, notRoles, feature);
  }

  /** Roles compare in lower case, since the user record and the configuration spell them differently. */
  isVisible(role: string, flags: ReadonlyMap<string, boolean>): boolean {
    const wanted = role.toLowerCase();
    const holds = (list: readonly unknown[]) =>
      list.some((entry) => typeof entry === 'string' && entry.toLowerCase() === wanted);
    if (this.roles.length > 0 && !holds(this.roles)) return false;
    if (this.notRoles.length > 0 && holds(this.notRoles)) return false;
    if (this.feature !== undefined && flags.get(this.feature) !== true) return false;
    return true;
  }
}
