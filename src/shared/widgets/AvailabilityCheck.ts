/**
 * The debounced availability question of the phone and e-mail fields: at most one call per quiet period,
 * answers cached for the field's life, and an answer dropped when the field no longer holds what was asked.
 */
export interface AvailabilityRules<T> {
  debounceMs: number;
  /** Cache key of a value (digits of a phone number, a lower-cased address). */
  keyOf(value: string): string;
  same(a: string, b: string): boolean;
  /** What the field holds now, in the form the validator is asked. */
  current(): string;
  validator(value: string): Promise<T>;
  networkError: T;
  onError?(error: unknown): void;
  onStale?(): void;
}

export interface AvailabilityState<T> {
  checking: boolean;
  result: T | null;
}

const CACHE_LIMIT = 30;

export class AvailabilityCheck<T> {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly cache = new Map<string, T>();
  private lastAnswered = '';
  private disposed = false;
  state: AvailabilityState<T> = { checking: false, result: null };

  constructor(
    private readonly rules: AvailabilityRules<T>,
    private readonly onChange: (state: AvailabilityState<T>) => void,
  ) {}

  private set(state: AvailabilityState<T>): void {
    this.state = state;
    this.onChange(state);
  }

  get cacheSize(): number {
    return this.cache.size;
  }

  schedule(value: string): void {
    clearTimeout(this.timer);
    if (this.rules.same(value, this.lastAnswered) && this.state.result !== null) return;
    const cached = this.cache.get(this.rules.keyOf(value));
    if (cached !== undefined) {
      this.lastAnswered = value;
      this.set({ checking: false, result: cached });
      return;
    }
    this.set({ checking: true, result: null });
    this.timer = setTimeout(() => void this.run(value), this.rules.debounceMs);
  }

  /** The value became incomplete or malformed: no answer and nothing pending. */
  clear(): void {
    clearTimeout(this.timer);
    if (this.state.checking || this.state.result !== null) this.set({ checking: false, result: null });
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.timer);
  }

  private async run(value: string): Promise<void> {
    let answer: T;
    try {
      answer = await this.rules.validator(value);
    } catch (error) {
      if (this.disposed) return;
      this.rules.onError?.(error);
      this.set({ checking: false, result: this.rules.networkError });
      return;
    }
    if (this.disposed || !this.rules.same(value, this.rules.current())) {
      this.rules.onStale?.();
      return;
    }
    if (this.cache.size > CACHE_LIMIT) this.cache.clear();
    this.cache.set(this.rules.keyOf(value), answer);
    this.lastAnswered = value;
    this.set({ checking: false, result: answer });
  }
}
