/** Answer of the warehouse-type request. */
import { asJsonMap, JsonMap, optText } from '../utils/jsonDecode';

export class WareHouseTypeResp {
  /** "B2C", "GXC" or "WGC"; "" when missing. */
  warehouseType = '';

  static fromJson(map: JsonMap): WareHouseTypeResp {
    const r = new WareHouseTypeResp();
    // Only null or a missing key falls back to ""; a value of another type, such as 3, still
    // throws in optText. A null answer is therefore written back as "".
    r.warehouseType = optText(map, 'warehouseType') ?? '';
    return r;
  }

  static decode(map: unknown): WareHouseTypeResp {
    return WareHouseTypeResp.fromJson(asJsonMap(map, 'WareHouseTypeResp'));
  }

  toJson(): { warehouseType: string } {
    return { warehouseType: this.warehouseType };
  }
}
