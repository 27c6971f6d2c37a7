/**
 * The route field of the departure form: route codes typed with commas, suggestions for the code
 * being typed, the route list text `lineCode` (complete codes of loaded routes, each followed by
 * ","), and the route IDs that a registration sends.
 */
import type { WareHouseLineEntity } from '../../../common/model/ship_register/wareHouseLineEntity';

export const TOAST_ROUTE_EXISTS = '路线已存在';

/** The code being typed: the last part after the last comma; none when empty or ending with ",". */
export function searchingText(typed: string): string | null {
  const t = typed.trim();
  if (t === '' || t.endsWith(',')) return null;
  const parts = t.split(',');
  return parts[parts.length - 1];
}

/** The loaded routes, in order, whose code contains the search text (case-sensitive). */
export function suggestionsFor(routes: readonly WareHouseLineEntity[], typed: string): WareHouseLineEntity[] {
  const search = searchingText(typed);
  if (search === null) return [];
  return routes.filter((r) => r.LineCode !== null && r.LineCode.includes(search));
}

/** A text split at ",", its first empty part removed (the one after a final comma); no comma: one part. */
function splitCodes(text: string): string[] {
  if (!text.includes(',')) return [text];
  const parts = text.split(',');
  const empty = parts.indexOf('');
  if (empty >= 0) parts.splice(empty, 1);
  return parts;
}

/**
 * `lineCode` recomputed from a typed text that is not empty: only the parts that are exactly the
 * code of a loaded route stay, each followed by ","; "" when none stays.
 */
export function lineCodeFromTyped(typed: string, routes: readonly WareHouseLineEntity[]): string {
  const known = new Set(routes.map((r) => r.LineCode).filter((c): c is string => c !== null));
  const kept = splitCodes(typed).filter((p) => known.has(p));
  return kept.length ? `${kept.join(',')},` : '';
}

export type SelectResult = { kind: 'exists' } | { kind: 'text'; text: string };

/**
 * Choosing a suggestion: the completed part (up to the last ",") stays, the chosen code and ","
 * follow. A code already among the completed codes is refused; codes compare whole, so A01 is
 * accepted after A012.
 */
export function selectLine(current: string, code: string): SelectResult {
  const at = current.lastIndexOf(',');
  const completed = at >= 0 ? current.slice(0, at) : null;
  if (completed) {
    const codes = completed.split(',').map((c) => c.trim());
    if (codes.includes(code)) return { kind: 'exists' };
    return { kind: 'text', text: `${completed},${code},` };
  }
  return { kind: 'text', text: `${code},` };
}

/** The route codes of `lineCode`: none when it is null or empty. */
export function shipLineList(lineCode: string | null | undefined): string[] {
  if (!lineCode) return [];
  const t = lineCode.trim();
  if (t === '') return [];
  return t.includes(',') ? splitCodes(t) : [t];
}

/** For each code in order, the ID of the first loaded route with that code; unknown codes skipped. */
export function lineIdList(codes: readonly string[], routes: readonly WareHouseLineEntity[]): string[] {
  const out: string[] = [];
  for (const code of codes) {
    const route = routes.find((r) => (r.LineCode ?? '').trim() === code.trim());
    if (route) out.push(String(route.LineID));
  }
  return out;
}

/** The loaded routes a driver look-up asks for: those whose code equals the one route code. */
export function lookUpRoutes(lineCode: string | null, routes: readonly WareHouseLineEntity[]): WareHouseLineEntity[] {
  const codes = shipLineList(lineCode);
  if (codes.length !== 1) return [];
  return routes.filter((r) => (r.LineCode ?? '').trim() === codes[0].trim());
}
