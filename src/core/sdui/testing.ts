/*
 * Stands in for the server and the stored preferences in tests, all in memory. A test scripts
 * `answers` before the code under test runs and reads `requests` afterwards; a request without a
 * script resolves to a failed envelope instead of rejecting.
 */
import type { SDUIEnvelope, SDUIPreferences, SDUIRestClient } from './SDUIRestClient';

/** A scripted REST client: answers by "METHOD path", recording every request. */
export class FakeRestClient implements SDUIRestClient {
  readonly requests: { method: string; path: string; body?: unknown }[] = [];
  readonly answers = new Map<string, SDUIEnvelope | (() => Promise<SDUIEnvelope>)>();

  get(path: string): Promise<SDUIEnvelope> {
    this.requests.push({ method: 'GET', path });
    return this.answer(`GET ${path}`);
  }

  post(path: string, body?: unknown): Promise<SDUIEnvelope> {
    this.requests.push({ method: 'POST', path, body });
    return this.answer(`POST ${path}`);
  }

  private answer(key: string): Promise<SDUIEnvelope> {
    const found = this.answers.get(key);
    // Called anew for each request, so an entry can stay pending, reject, or answer differently
    // each time.
    if (typeof found === 'function') return found();
    return Promise.resolve(found ?? { isSuccess: false, message: 'Could not connect to server.' });
  }
}

export const okEnvelope = (data: unknown): SDUIEnvelope => ({ isSuccess: true, data, statusCode: 200 });

export class MemoryPreferences implements SDUIPreferences {
  readonly values = new Map<string, string | number>();
  getString(key: string): string | undefined {
    const value = this.values.get(key);
    // A number kept by `setInt` reads as undefined here, not as its text.
    return typeof value === 'string' ? value : undefined;
  }
  setString(key: string, value: string): void {
    this.values.set(key, value);
  }
  setInt(key: string, value: number): void {
    this.values.set(key, value);
  }
  remove(key: string): void {
    this.values.delete(key);
  }
}
