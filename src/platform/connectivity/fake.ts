/*
 * Stands in for the network with scripted state and counts checks and lookups, so a test can tell
 * how often code asked.
 */
import type { Connectivity, NetworkKind } from './index';

/** Scripted connectivity for tests: set `kinds`, `addresses` and `lookupDelayMs`, then `emit` changes. */
export class FakeConnectivity implements Connectivity {
  kinds: NetworkKind[] = ['wifi'];
  addresses: string[] = ['127.0.0.1'];
  lookupDelayMs = 0;
  checks = 0;
  lookups = 0;
  private readonly listeners = new Set<(kinds: NetworkKind[]) => void>();

  checkConnectivity(): Promise<NetworkKind[]> {
    this.checks += 1;
    return Promise.resolve([...this.kinds]);
  }

  onConnectivityChanged(listener: (kinds: NetworkKind[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  lookupHost(): Promise<string[]> {
    this.lookups += 1;
    // Copied before the delay, so changing `addresses` while a lookup waits does not alter its
    // answer.
    const answer = [...this.addresses];
    if (this.lookupDelayMs <= 0) return Promise.resolve(answer);
    return new Promise((resolve) => setTimeout(() => resolve(answer), this.lookupDelayMs));
  }

  emit(kinds: NetworkKind[]): void {
    // Updated first, so a listener that checks again sees the new links. The loop walks a copy, so
    // listeners may subscribe or unsubscribe meanwhile without changing this round.
    this.kinds = kinds;
    for (const listener of [...this.listeners]) listener([...kinds]);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
