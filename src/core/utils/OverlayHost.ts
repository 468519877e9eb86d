import type { ReactNode } from 'react';
import { ChangeNotifier } from '@/core/providers/ChangeNotifier';

export interface OverlayEntry {
  readonly id: number;
  readonly node: ReactNode;
}

/**
 * Dialogs and sheets opened from services and helpers, outside any screen's tree; the app shell renders the
 * entries above the routed page. `show` resolves with the value the overlay closes with.
 */
export class OverlayHost extends ChangeNotifier {
  static readonly instance = new OverlayHost();

  private nextId = 1;
  private _entries: OverlayEntry[] = [];

  get entries(): readonly OverlayEntry[] {
    return this._entries;
  }

  show<T>(render: (close: (value: T) => void) => ReactNode): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((resolve) => {
      const close = (value: T) => {
        if (!this._entries.some((e) => e.id === id)) return;
        this._entries = this._entries.filter((e) => e.id !== id);
        this.notifyListeners();
        resolve(value);
      };
      this._entries = [...this._entries, { id, node: render(close) }];
      this.notifyListeners();
    });
  }
}
