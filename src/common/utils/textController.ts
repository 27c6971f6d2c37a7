/**
 * A plain text-input model: the text, the selection and change listeners, plus the input rules of
 * the field it feeds (characters allowed, length limit). Models hold these for their inputs and keep
 * them out of JSON; a field binds to one and reports typing through `input`.
 */
export interface TextSelection {
  readonly base: number;
  readonly extent: number;
}

export interface TextControllerOptions {
  text?: string;
  /** Pattern that every kept character must match (tested one character at a time). */
  allow?: RegExp;
  /** Most characters kept; absent means no limit. */
  maxLength?: number;
}

export type TextListener = () => void;

export class TextController {
  private _text: string;
  private _selection: TextSelection;
  private readonly listeners = new Set<TextListener>();
  readonly allow?: RegExp;
  readonly maxLength?: number;

  constructor(options: TextControllerOptions = {}) {
    this._text = options.text ?? '';
    this._selection = collapsed(this._text.length);
    this.allow = options.allow ? new RegExp(options.allow.source, options.allow.flags.replace(/[gy]/g, '')) : undefined;
    this.maxLength = options.maxLength;
  }

  get text(): string {
    return this._text;
  }

  /** Set by code: no input rules apply; the cursor moves to the end. */
  set text(value: string) {
    this.setValue(value, collapsed(value.length));
  }

  get selection(): TextSelection {
    return this._selection;
  }

  set selection(value: TextSelection) {
    this.setValue(this._text, value);
  }

  /** Text and selection together, as one change. */
  get value(): { text: string; selection: TextSelection } {
    return { text: this._text, selection: this._selection };
  }

  set value(v: { text: string; selection: TextSelection }) {
    this.setValue(v.text, v.selection);
  }

  /** Typed text: keeps only the allowed characters, up to the length limit, cursor at the end. */
  input(raw: string): void {
    const kept = this.format(raw);
    this.setValue(kept, collapsed(kept.length));
  }

  /** The input rules applied to a text, without changing the controller. */
  format(raw: string): string {
    let chars = Array.from(raw);
    const allow = this.allow;
    if (allow) chars = chars.filter((c) => allow.test(c));
    if (this.maxLength !== undefined && chars.length > this.maxLength) chars = chars.slice(0, this.maxLength);
    return chars.join('');
  }

  clear(): void {
    this.text = '';
  }

  addListener(listener: TextListener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: TextListener): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }

  private setValue(text: string, selection: TextSelection): void {
    const length = text.length;
    const sel = { base: clamp(selection.base, length), extent: clamp(selection.extent, length) };
    if (text === this._text && sel.base === this._selection.base && sel.extent === this._selection.extent) return;
    this._text = text;
    this._selection = sel;
    // A listener may set the text again; iterate over a copy so that each runs once per change.
    for (const listener of [...this.listeners]) listener();
  }
}

function collapsed(offset: number): TextSelection {
  return { base: offset, extent: offset };
}

function clamp(offset: number, length: number): number {
  return Math.max(0, Math.min(Math.trunc(offset), length));
}
