/**
 * Input formatters: each edit of a field passes through them in order, each seeing the value
 * before the edit and the value proposed so far, and answering the value the field takes.
 */
import type { TextController, TextSelection } from '../common/utils/textController';

export interface TextEditingValue {
  text: string;
  selection: TextSelection;
}

export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

export const emptyEditingValue: TextEditingValue = { text: '', selection: { base: 0, extent: 0 } };

export function collapsedValue(text: string, offset = text.length): TextEditingValue {
  return { text, selection: { base: offset, extent: offset } };
}

/** Keeps only the characters that match (allow) or drop those that do (deny). */
export class FilteringTextInputFormatter implements TextInputFormatter {
  private readonly pattern: RegExp;
  constructor(
    pattern: RegExp,
    private readonly allow: boolean,
  ) {
    this.pattern = new RegExp(pattern.source, pattern.flags.replace(/[gy]/g, ''));
  }

  static allow(pattern: RegExp): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter(pattern, true);
  }

  static deny(pattern: RegExp): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter(pattern, false);
  }

  static readonly digitsOnly = FilteringTextInputFormatter.allow(/[0-9]/);

  formatEditUpdate(_old: TextEditingValue, value: TextEditingValue): TextEditingValue {
    const chars = Array.from(value.text);
    const kept = chars.filter((c) => this.pattern.test(c) === this.allow).join('');
    if (kept === value.text) return value;
    return collapsedValue(kept, Math.min(value.selection.extent, kept.length));
  }
}

/** Refuses growth past a number of characters. */
export class LengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(oldValue: TextEditingValue, value: TextEditingValue): TextEditingValue {
    const chars = Array.from(value.text);
    if (chars.length <= this.maxLength) return value;
    if (Array.from(oldValue.text).length === this.maxLength) return oldValue;
    return collapsedValue(chars.slice(0, this.maxLength).join(''));
  }
}

/** Runs the formatters in order; a formatter that throws leaves the old value. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[] | null | undefined,
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  let value = newValue;
  for (const f of formatters ?? []) {
    try {
      value = f.formatEditUpdate(oldValue, value);
    } catch {
      return oldValue;
    }
  }
  return value;
}

/**
 * A user's edit into the controller: the controller's own rules, then the formatters. The cursor
 * lands where the edit left it (moved by the change in length).
 */
export function applyUserEdit(
  controller: TextController,
  formatters: readonly TextInputFormatter[] | null | undefined,
  raw: string,
): TextEditingValue {
  const before = controller.value;
  const own = controller.format(raw);
  const cursor = Math.max(0, Math.min(own.length, Math.max(before.selection.base, before.selection.extent) + (own.length - before.text.length)));
  const next = applyFormatters(formatters, before, collapsedValue(own, cursor));
  controller.value = next;
  return next;
}

/** A cursor move or selection made by the user in the field. */
export function applySelection(controller: TextController, selection: { start: number; end: number }): void {
  controller.selection = { base: selection.start, extent: selection.end };
}
