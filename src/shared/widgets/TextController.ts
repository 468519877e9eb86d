import { ChangeNotifier } from '@/core/providers/ChangeNotifier';

/** The text of a form field, owned by the form; fields read and rewrite it, the form reads it when it submits. */
export class TextController extends ChangeNotifier {
  private value: string;

  constructor(text = '') {
    super();
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  setText(next: string): void {
    if (next === this.value) return;
    this.value = next;
    this.notifyListeners();
  }
}
