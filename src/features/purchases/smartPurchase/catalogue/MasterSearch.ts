import type { JsonObject } from '@/core/json';
import type { ApiResponse } from '@/core/network/ApiResponse';
import { ChangeNotifier } from '@/core/providers/ChangeNotifier';

const DEBOUNCE_MS = 350;

/**
 * The master-catalogue half of the product sheet: a search 350 ms after the last keystroke once the text has
 * two characters. A failed search shows nothing and empties the list; an answer to an older query that arrives
 * after a newer one was sent is dropped, so the list always belongs to the text in the field.
 */
export class MasterSearch extends ChangeNotifier {
  results: JsonObject[] = [];
  expanded = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private sent = 0;
  private closed = false;

  constructor(private readonly search: (query: string) => Promise<ApiResponse<JsonObject[]>>) {
    super();
  }

  setText(text: string): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    const query = text.trim();
    if (query.length < 2) {
      this.sent += 1;
      this.show([]);
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.run(query);
    }, DEBOUNCE_MS);
  }

  private async run(query: string): Promise<void> {
    const ticket = ++this.sent;
    let results: JsonObject[] = [];
    try {
      const answer = await this.search(query);
      results = answer.succeeded ? (answer.data ?? []) : [];
    } catch {
      // A search that cannot be made simply offers nothing from the catalogue.
    }
    if (ticket === this.sent) this.show(results);
  }

  private show(results: JsonObject[]): void {
    if (this.closed) return;
    this.results = results;
    this.notifyListeners();
  }

  setExpanded(expanded: boolean): void {
    this.expanded = expanded;
    if (!this.closed) this.notifyListeners();
  }

  close(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    this.closed = true;
    this.dispose();
  }
}
