/** The usual plate, driver and phone of a route, as the driver look-up answers them. */
import { asJsonMap, JsonMap, optText } from '../../utils/jsonDecode';

export class ShipUserInfoEntity {
  driveTelphone: string | null = null;
  driveName: string | null = null;
  plateNumber: string | null = null;

  /**
   * Maps the capitalised wire keys to the fields; a key that is absent or null leaves null there,
   * not an empty text.
   */
  static fromJson(map: JsonMap): ShipUserInfoEntity {
    const e = new ShipUserInfoEntity();
    e.driveTelphone = optText(map, 'DriveTelphone');
    e.driveName = optText(map, 'DriveName');
    e.plateNumber = optText(map, 'PlateNumber');
    return e;
  }

  static decode(json: unknown): ShipUserInfoEntity {
    return ShipUserInfoEntity.fromJson(asJsonMap(json, 'ShipUserInfoEntity'));
  }

  /**
   * Writes the capitalised keys again, so `fromJson` can read the result back; an unset field is
   * written as null, not dropped.
   */
  toJson(): { DriveTelphone: string | null; DriveName: string | null; PlateNumber: string | null } {
    return { DriveTelphone: this.driveTelphone, DriveName: this.driveName, PlateNumber: this.plateNumber };
  }
}
