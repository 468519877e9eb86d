import { facility } from '@/platform/facility';
import { WebBoxStore } from './web';

/** A named box of string values that outlives the process (drafts, the offline queue). */
export interface Box {
  readonly name: string;
  get(key: string): Promise<string | undefined>;
  put(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /** Keys in the box's order (ascending key order). */
  keys(): Promise<string[]>;
  /** Values in the box's order. */
  values(): Promise<string[]>;
  entries(): Promise<[string, string][]>;
  count(): Promise<number>;
  clear(): Promise<void>;
}

export interface BoxStore {
  /** Opens (creating when needed) the box of this name; the same name always yields the same entries. */
  openBox(name: string): Promise<Box>;
  /** Removes the box and all of its entries. */
  deleteBox(name: string): Promise<void>;
}

export const boxStore = facility<BoxStore>('boxStore', () => new WebBoxStore());
