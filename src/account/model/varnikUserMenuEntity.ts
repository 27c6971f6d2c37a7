/** One menu entry of the signed-in user. */
import { VnJsonUtil } from '../vnJsonUtil';
import { JsonObject, orNull, requireMap } from './jsonModel';

/**
 * The field names equal the JSON keys, so fromJson and toJson spell the same ten names. Whoever
 * renames a field must keep both key strings, or a round trip loses the value.
 */
export class VarnikUserMenuEntity {
  menu_Id?: string;
  menu_Name?: string;
  menu_Code?: string;
  link_Url?: string;
  sort?: number;
  parent_Id?: string;
  level?: number;
  menu_State?: boolean;
  platform_Id?: string;
  is_show?: boolean;

  static fromJson(map: unknown): VarnikUserMenuEntity {
    const json = requireMap(map, 'a menu entry');
    const m = new VarnikUserMenuEntity();
    m.menu_Id = VnJsonUtil.getString(json, 'menu_Id');
    m.menu_Name = VnJsonUtil.getString(json, 'menu_Name');
    m.menu_Code = VnJsonUtil.getString(json, 'menu_Code');
    m.link_Url = VnJsonUtil.getString(json, 'link_Url');
    m.sort = VnJsonUtil.getInt(json, 'sort');
    m.parent_Id = VnJsonUtil.getString(json, 'parent_Id');
    // A number sent as text is read too: the menu tests pass level "1" and get 1 back.
    m.level = VnJsonUtil.getInt(json, 'level');
    m.menu_State = VnJsonUtil.getBool(json, 'menu_State', true);
    m.platform_Id = VnJsonUtil.getString(json, 'platform_Id');
    m.is_show = VnJsonUtil.getBool(json, 'is_show', true);
    return m;
  }

  /**
   * JSON.stringify drops properties that are undefined, so an unset field passes through orNull
   * instead of being copied as it is.
   */
  toJson(): JsonObject {
    return {
      menu_Id: orNull(this.menu_Id),
      menu_Name: orNull(this.menu_Name),
      menu_Code: orNull(this.menu_Code),
      link_Url: orNull(this.link_Url),
      sort: orNull(this.sort),
      parent_Id: orNull(this.parent_Id),
      level: orNull(this.level),
      menu_State: orNull(this.menu_State),
      platform_Id: orNull(this.platform_Id),
      is_show: orNull(this.is_show),
    };
  }
}
