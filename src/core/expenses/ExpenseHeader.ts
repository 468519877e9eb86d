import { readJson, type JsonObject } from '@/core/json';

/** A named category of a shop's daily expenses; built-in ones can be switched off, custom ones edited. */
export class ExpenseHeader {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly isDefault: boolean,
    /** Switched on; the provider changes it in place on its own headers. */
    public isActive: boolean,
  ) {}

  static fromJson(json: JsonObject): ExpenseHeader {
    return new ExpenseHeader(
      readJson.requiredText(json, 'id'),
      readJson.requiredText(json, 'name'),
      readJson.bool(json, 'is_default', false),
      readJson.bool(json, 'is_active', true),
    );
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, is_default: this.isDefault, is_active: this.isActive };
  }

  copyWith(name: string): ExpenseHeader {
    return new ExpenseHeader(this.id, name, this.isDefault, this.isActive);
  }

  equals(other: ExpenseHeader): boolean {
    return other.id === this.id;
  }

  /** The 14 built-in headers, all on, as new objects on every call. */
  static get defaultHeaders(): ExpenseHeader[] {
    return BUILT_IN.map(([id, name]) => new ExpenseHeader(id, name, true, true));
  }
}

const BUILT_IN: [id: string, name: string][] = [
  ['godam_charges', 'Godam Charges'],
  ['transport', 'Transport'],
  ['license_fee', 'License Fee'],
  ['staff_salary', 'Staff Salary'],
  ['shop_rent', 'Shop Rent'],
  ['utilities', 'Utilities'],
  ['breakage', 'Breakage/Leakage'],
  ['cooler_rent', 'Cooler Rent'],
  ['loading_unloading', 'Loading/Unloading'],
  ['muneem', 'Muneem/Accountant'],
  ['electricity', 'Electricity'],
  ['cleaning', 'Cleaning/Safai'],
  ['police_local', 'Local/Police'],
  ['misc', 'Miscellaneous'],
];
