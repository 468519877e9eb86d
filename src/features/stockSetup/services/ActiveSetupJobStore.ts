import { isJsonObject } from '@/core/json';
import type { PreferencesService } from '@/core/services/PreferencesService';

export const ACTIVE_JOB_KEY = 'smart_stock_active_job_id';
/** A kept job older than this is forgotten: the backend no longer holds its result. */
export const ACTIVE_JOB_TTL_MS = 24 * 60 * 60 * 1000;

/** The one running set-up job that outlives the screen, with whose and which shop's it is. */
export interface ActiveSetupJob {
  readonly jobId: string;
  /** "tenant:user" of the signed-in user who started it. */
  readonly owner: string;
  readonly shopId: string;
  /** When the backend accepted it, in ms since the epoch. */
  readonly savedAt: number;
}

/**
 * The kept job of the AI stock set-up. It is offered back only to the same user for the same shop within a
 * day; reading and writing never fail the screen, a store that cannot be used simply keeps nothing.
 */
export class ActiveSetupJobStore {
  constructor(
    private readonly preferences: () => Promise<PreferencesService>,
    private readonly now: () => number = () => Date.now(),
  ) {}

  async save(job: Omit<ActiveSetupJob, 'savedAt'>): Promise<void> {
    try {
      await (
        await this.preferences()
      ).setString(ACTIVE_JOB_KEY, JSON.stringify({ ...job, savedAt: this.now() }));
    } catch {
      // Without the key the job is simply not resumed.
    }
  }

  /** The kept job when it is this user's, for this shop and still fresh; a stale or unreadable one is dropped. */
  async load(owner: string, shopId: string): Promise<ActiveSetupJob | undefined> {
    try {
      const raw = (await this.preferences()).getString(ACTIVE_JOB_KEY);
      if (raw === undefined) return undefined;
      const parsed: unknown = JSON.parse(raw);
      const valid =
        isJsonObject(parsed) &&
        typeof parsed.jobId === 'string' &&
        parsed.jobId !== '' &&
        typeof parsed.owner === 'string' &&
        typeof parsed.shopId === 'string' &&
        typeof parsed.savedAt === 'number';
      if (!valid || this.now() - Number(parsed.savedAt) > ACTIVE_JOB_TTL_MS) {
        await this.clear();
        return undefined;
      }
      const job = parsed as unknown as ActiveSetupJob;
      return job.owner === owner && job.shopId === shopId ? job : undefined;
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
