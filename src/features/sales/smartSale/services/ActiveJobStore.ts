import { isJsonObject } from '@/core/json';
import type { PreferencesService } from '@/core/services/PreferencesService';

export const ACTIVE_JOB_KEY = 'ai_sales_active_job_id';

/** The register a running job was started for; it is resumed only by the same user for the same register. */
export interface ActiveJob {
  readonly jobId: string;
  readonly owner: string;
  readonly shopId: string;
  readonly date: string;
  readonly category: string;
  readonly size: string;
}

const FIELDS = ['jobId', 'owner', 'shopId', 'date', 'category', 'size'] as const;

const sameRegister = (a: Omit<ActiveJob, 'jobId'>, b: Omit<ActiveJob, 'jobId'>) =>
  a.owner === b.owner &&
  a.shopId === b.shopId &&
  a.date === b.date &&
  a.category === b.category &&
  a.size === b.size;

/**
 * The one job of the AI sales entry that survives the app being closed. Reading and writing never fail the
 * screen: a store that cannot be used simply keeps nothing.
 */
export class ActiveJobStore {
  constructor(private readonly preferences: () => Promise<PreferencesService>) {}

  async save(job: ActiveJob): Promise<void> {
    try {
      await (await this.preferences()).setString(ACTIVE_JOB_KEY, JSON.stringify(job));
    } catch {
      // Without the key the job is simply not resumed.
    }
  }

  /** The stored job when it belongs to this user and register; another's is left where it is. */
  async load(register: Omit<ActiveJob, 'jobId'>): Promise<ActiveJob | undefined> {
    try {
      const raw = (await this.preferences()).getString(ACTIVE_JOB_KEY);
      if (raw === undefined) return undefined;
      const parsed: unknown = JSON.parse(raw);
      if (!isJsonObject(parsed) || FIELDS.some((field) => typeof parsed[field] !== 'string')) {
        await this.clear();
        return undefined;
      }
      const job = parsed as unknown as ActiveJob;
      return job.jobId !== '' && sameRegister(job, register) ? job : undefined;
    } catch {
      return undefined;
    }
  }

  async clear(): Promise<void> {
    try {
      await (await this.preferences()).remove(ACTIVE_JOB_KEY);
    } catch {
      // Nothing stored, nothing to clear.
    }
  }
}
