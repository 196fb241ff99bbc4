/**
 * The text and the keyboard focus of a field, held by whoever builds the field (a form
 * screen, `AaInput`), so the owner can read, set and clear the text and move the focus
 * without a ref to the input. The field only listens; it never owns or disposes of them.
 */
import type { TextInputHandle } from '@/ui/aa_text';

export class AaTextController {
  private value: string;
  private listeners = new Set<(text: string) => void>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  /** Every change of the text (typing, pasting, code, clearing) is told to the listeners. */
  set text(next: string) {
    this.setText(next);
  }

  setText(next: string): void {
    const text = next ?? '';
    if (text === this.value) return;
    this.value = text;
    for (const listener of [...this.listeners]) listener(text);
  }

  clear(): void {
    this.setText('');
  }

  addListener(listener: (text: string) => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: (text: string) => void): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  dispose(): void {
    this.listeners.clear();
  }
}

export class AaFocusNode {
  private input: TextInputHandle | null = null;

  /** The field that shows this focus; called by the field as it mounts and unmounts. */
  attach(input: TextInputHandle | null): void {
    this.input = input;
  }

  detach(input: TextInputHandle | null): void {
    if (this.input === input) this.input = null;
  }

  get hasFocus(): boolean {
    return this.input?.isFocused?.() ?? false;
  }

  requestFocus(): void {
    this.input?.focus();
  }

  /** Takes the focus away; the keyboard closes. */
  unfocus(): void {
    this.input?.blur();
  }
}
