import { facility } from '@/platform/facility';
import { WebSecureStore } from './web';

/** Encrypted key-value store for secrets (tokens) and the device identifier. */
export interface SecureStore {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(): Promise<void>;
}

export const secureStore = facility<SecureStore>('secureStore', () => new WebSecureStore());
