import { isJsonObject } from '@/core/json';
import type { PreferencesService } from '@/core/services/PreferencesService';

export const STARTED_JOBS_KEY = 'ai_sales_started_jobs';

/** An extraction the backend finished longer ago than this was given up on; it is not offered back. */
export const RECOVERY_WINDOW_MS = 7_200_000;

interface Started {
  readonly jobId: string;
  readonly owner: string;
  readonly at: number;
}

const isStarted = (value: unknown): value is Started =>
  isJsonObject(value) &&
  typeof value.jobId === 'string' &&
  typeof value.owner === 'string' &&
  typeof value.at === 'number';

/**
 * The extraction jobs the AI sales entry started within the recovery window. The backend lists every job of
 * the user alike; the smart sale's capture screen passes over these, since they are the entry's own and were
 * never its sale. Reading and writing never fail a screen: a store that cannot be used keeps nothing.
 */
export class StartedJobLog {
  constructor(private readonly preferences: () => Promise<PreferencesService>) {}

  private async read(now: Date): Promise<Started[]> {
    try {
      const raw = (await this.preferences()).getString(STARTED_JOBS_KEY);
      const parsed: unknown = raw === undefined ? [] : JSON.parse(raw);
      const from = now.getTime() - RECOVERY_WINDOW_MS;
      return Array.isArray(parsed) ? parsed.filter(isStarted).filter((job) => job.at >= from) : [];
    } catch {
      return [];
    }
  }

  async note(jobId: string, owner: string, now = new Date()): Promise<void> {
    try {
      const kept = await this.read(now);
      const next = [...kept.filter((job) => job.jobId !== jobId), { jobId, owner, at: now.getTime() }];
      await (await this.preferences()).setString(STARTED_JOBS_KEY, JSON.stringify(next));
    } catch {
      // Unnoted, the job may later be offered on the capture screen; nothing is lost by that.
    }
  }

  /** The ids of the jobs `owner` started through the AI sales entry within the window before `now`. */
  async startedBy(owner: string, now = new Date()): Promise<ReadonlySet<string>> {
    return new Set((await this.read(now)).filter((job) => job.owner === owner).map((job) => job.jobId));
  }

  async clear(): Promise<void> {
    try {
      await (await this.preferences()).remove(STARTED_JOBS_KEY);
    } catch {
      // Nothing stored, nothing to clear.
    }
  }
}
