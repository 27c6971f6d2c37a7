/** The text of an input field, with change listeners; text set by code is reported like typing. */
import { ChangeNotifier } from '../changeNotifier';

export class VarnikTextController extends ChangeNotifier {
  private _text: string;

  constructor(text?: string | null) {
    super();
    this._text = text ?? '';
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }
}

/** Turns a typed text into the text to keep, given the text before the edit. */
export type VarnikInputFormatter = (oldText: string, newText: string) => string;

export const VarnikInputFormatters = {
  /** Keeps only the characters that match the pattern (each tested alone). */
  allow(pattern: RegExp): VarnikInputFormatter {
    const one = new RegExp(`^(?:${pattern.source})$`, pattern.flags.replace(/[gy]/g, ''));
    return (_old, next) =>
      Array.from(next)
        .filter((c) => one.test(c))
        .join('');
  },
  /** At most `max` characters: a longer edit is cut to the limit. */
  lengthLimit(max: number): VarnikInputFormatter {
    return (_old, next) => {
      const chars = Array.from(next);
      return chars.length <= max ? next : chars.slice(0, max).join('');
    };
  },
};

export function applyFormatters(formatters: readonly VarnikInputFormatter[], oldText: string, newText: string): string {
  return formatters.reduce((text, f) => f(oldText, text), newText);
}
