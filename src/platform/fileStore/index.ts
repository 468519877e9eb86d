import { facility } from '@/platform/facility';
import { WebFileStore } from './web';

/** The app's private files ("tmp/brand_template.xlsx"): written whole, read back, removed. */
export interface FileStore {
  /** Writes the file, creating its folders; an existing file is overwritten. */
  write(path: string, data: Blob): Promise<void>;
  /** The file, or undefined when there is none. */
  read(path: string): Promise<Blob | undefined>;
  /** Removes the file when it exists. */
  remove(path: string): Promise<void>;
}

export const fileStore = facility<FileStore>('fileStore', () => new WebFileStore());
