/** One warehouse of the warehouse-list answer. */
import { asJsonMap, JsonMap, optInt, optText } from '../utils/jsonDecode';

export class WareHouseListResp {
  originName: string | null = null;
  /** The warehouse id. */
  originId: string | null = null;
  /** The warehouse's operating area. */
  areaId: number | null = null;

  static fromJson(map: JsonMap): WareHouseListResp {
    const r = new WareHouseListResp();
    r.originName = optText(map, 'originName');
    // Strict text: an id sent as a JSON number throws a DecodeError instead of being converted.
    r.originId = optText(map, 'originId');
    // Equally strict the other way: 12 is read, the text "12" throws.
    r.areaId = optInt(map, 'areaId');
    return r;
  }

  static decode(map: unknown): WareHouseListResp {
    return WareHouseListResp.fromJson(asJsonMap(map, 'WareHouseListResp'));
  }

  toJson(): { originName: string | null; originId: string | null; areaId: number | null } {
    // Missing values are written as null, not left out, so the three keys are present in this
    // order whatever was read.
    return { originName: this.originName, originId: this.originId, areaId: this.areaId };
  }
}
