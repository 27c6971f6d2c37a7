/** A warehouse's initial settings for the stock-in pages: its IOU configuration. */
import { asJsonMap, JsonMap, optObject } from '../utils/jsonDecode';
import { JsonUtils } from '../utils/jsonUtils';

/** IOU modes: 0 none, 1 driver, 2 grid station, 3 all. */
export class IouTypeConfigDto {
  id = 0;
  iouType = 0;
  /** True: the IOU pages offer every IOU part. */
  showAll: boolean | null = false;

  static fromJson(map: JsonMap): IouTypeConfigDto {
    const r = new IouTypeConfigDto();
    r.id = JsonUtils.getInt(map, 'id');
    r.iouType = JsonUtils.getInt(map, 'iouType');
    r.showAll = JsonUtils.getBool(map, 'showAll');
    return r;
  }

  toJson(): { id: number; iouType: number; showAll: boolean | null } {
    return { id: this.id, iouType: this.iouType, showAll: this.showAll };
  }
}

export class WareHouseInitInfoResp {
  iouTypeConfigDto: IouTypeConfigDto | null = null;

  static fromJson(map: JsonMap): WareHouseInitInfoResp {
    const r = new WareHouseInitInfoResp();
    r.iouTypeConfigDto = optObject(map, 'iouTypeConfigDto', IouTypeConfigDto.fromJson);
    return r;
  }

  static decode(map: unknown): WareHouseInitInfoResp {
    return WareHouseInitInfoResp.fromJson(asJsonMap(map, 'WareHouseInitInfoResp'));
  }

  toJson(): { iouTypeConfigDto?: ReturnType<IouTypeConfigDto['toJson']> } {
    return this.iouTypeConfigDto ? { iouTypeConfigDto: this.iouTypeConfigDto.toJson() } : {};
  }
}
