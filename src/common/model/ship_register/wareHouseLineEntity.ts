/** One distribution route of the user's warehouse. */
import { JsonUtils } from '../../utils/jsonUtils';
import { asJsonMap, JsonMap, optText } from '../../utils/jsonDecode';

export class WareHouseLineEntity {
  /** 0 when absent, empty or not a number; sent back as decimal text. */
  LineID = 0;
  /** The code the user types in the route field. */
  LineCode: string | null = null;
  LineName: string | null = null;

  static fromJson(map: JsonMap): WareHouseLineEntity {
    const e = new WareHouseLineEntity();
    e.LineID = JsonUtils.getInt(map, 'LineID');
    e.LineCode = optText(map, 'LineCode');
    e.LineName = optText(map, 'LineName');
    return e;
  }

  static decode(json: unknown): WareHouseLineEntity {
    return WareHouseLineEntity.fromJson(asJsonMap(json, 'WareHouseLineEntity'));
  }

  toJson(): { LineID: number; LineCode: string | null; LineName: string | null } {
    return { LineID: this.LineID, LineCode: this.LineCode, LineName: this.LineName };
  }
}
