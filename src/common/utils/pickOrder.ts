/**
 * Entries of "key_pick_order": the driver's name, the bill number, the origin's code and the origin's
 * type joined by ",". The fields are not escaped, so a reader takes the last three fields as bill,
 * origin code and origin type and keeps everything before them as the driver's name (which may
 * itself hold a comma).
 */
import { TaviLog } from '../../log/taviLog';
import { SpKeys, SpUtil } from './spUtil';

export interface PickOrderEntry {
  driverName: string;
  billNo: string;
  originCode: string;
  originType: string;
}

export const PickOrder = {
  encode(entry: PickOrderEntry): string {
    return [entry.driverName, entry.billNo, entry.originCode, entry.originType].join(',');
  },

  /** null for a text with fewer than four fields. */
  decode(text: string): PickOrderEntry | null {
    const parts = text.split(',');
    if (parts.length < 4) return null;
    const [billNo, originCode, originType] = parts.slice(-3);
    return { driverName: parts.slice(0, -3).join(','), billNo, originCode, originType };
  },

  /** The stored entries that decode; a malformed one is skipped with a Warn line. */
  readAll(): PickOrderEntry[] {
    const out: PickOrderEntry[] = [];
    for (const text of SpUtil.getStringList(SpKeys.pickOrder) ?? []) {
      const entry = PickOrder.decode(text);
      if (entry) out.push(entry);
      else TaviLog.w(`${SpKeys.pickOrder}: entry ignored, expected 4 fields: ${text}`);
    }
    return out;
  },
};
