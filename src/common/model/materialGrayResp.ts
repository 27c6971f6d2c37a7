/** The material web site's grey flag. */
import { asJsonMap } from '../utils/jsonDecode';
import { JsonUtils } from '../utils/jsonUtils';

export class MaterialGrayResp {
  /** false when missing; null stays null. */
  isGray: boolean | null = false;

  static decode(map: unknown): MaterialGrayResp {
    const r = new MaterialGrayResp();
    r.isGray = JsonUtils.getBool(asJsonMap(map, 'MaterialGrayResp'), 'isGray');
    return r;
  }

  toJson(): { isGray: boolean | null } {
    return { isGray: this.isGray };
  }
}
