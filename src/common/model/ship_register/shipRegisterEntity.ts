/** One departure registration, as the history list and the detail page show it. */
import { asJsonMap, JsonMap, optText } from '../../utils/jsonDecode';

export interface ShipRegisterJson {
  ShipBillNO: string | null;
  DeliveryTime: string | null;
  WName: string | null;
  LineName: string | null;
  RegisterUserName: string | null;
  DepartTime: string | null;
  DriveName: string | null;
  DriveTelphone: string | null;
  ImgUrl1: string | null;
  ImgUrl2: string | null;
}

export class ShipRegisterEntity {
  /** Identifies the record for the detail request. */
  ShipBillNO: string | null = null;
  /** The pick-up date as the back end sends it. */
  DeliveryTime: string | null = null;
  WName: string | null = null;
  LineName: string | null = null;
  RegisterUserName: string | null = null;
  /** Shown as received. */
  DepartTime: string | null = null;
  driveName: string | null = null;
  driveTelphone: string | null = null;
  /** Seal photo addresses; empty or absent when there is none. */
  ImgUrl1: string | null = null;
  ImgUrl2: string | null = null;

  static fromJson(map: JsonMap): ShipRegisterEntity {
    const e = new ShipRegisterEntity();
    e.ShipBillNO = optText(map, 'ShipBillNO');
    e.DeliveryTime = optText(map, 'DeliveryTime');
    e.WName = optText(map, 'WName');
    e.LineName = optText(map, 'LineName');
    e.RegisterUserName = optText(map, 'RegisterUserName');
    e.DepartTime = optText(map, 'DepartTime');
    e.driveName = optText(map, 'DriveName');
    e.driveTelphone = optText(map, 'DriveTelphone');
    e.ImgUrl1 = optText(map, 'ImgUrl1');
    e.ImgUrl2 = optText(map, 'ImgUrl2');
    return e;
  }

  static decode(json: unknown): ShipRegisterEntity {
    return ShipRegisterEntity.fromJson(asJsonMap(json, 'ShipRegisterEntity'));
  }

  toJson(): ShipRegisterJson {
    return {
      ShipBillNO: this.ShipBillNO,
      DeliveryTime: this.DeliveryTime,
      WName: this.WName,
      LineName: this.LineName,
      RegisterUserName: this.RegisterUserName,
      DepartTime: this.DepartTime,
      DriveName: this.driveName,
      DriveTelphone: this.driveTelphone,
      ImgUrl1: this.ImgUrl1,
      ImgUrl2: this.ImgUrl2,
    };
  }
}
