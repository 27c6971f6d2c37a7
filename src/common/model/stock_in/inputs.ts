import { TextController } from '../../utils/textController';

/** Digits only, as the count and part inputs accept them. */
export const DIGITS = /[0-9]/;

/** Longest count the counting page and its count-record sheet accept. */
export const COUNT_MAX_LENGTH = 4;

/** Input of one count (the counting page's new count, a count of the count-record sheet). */
export function newCountController(text = ''): TextController {
  return new TextController({ text, allow: DIGITS, maxLength: COUNT_MAX_LENGTH });
}

/** Input of one part of a difference split (grid station, driver, dispatch, pending). */
export function newPartController(text = ''): TextController {
  return new TextController({ text, allow: DIGITS });
}
