/**
 * The departure registration's five calls under "/api/ShipRegister/". Every getter builds a new
 * route; the pages build the bodies. The back end answers {Flag, Info, Data}, which the response
 * interceptor reshapes into the standard envelope.
 */
import { ContentType, EasyAPIModule, EasyAPIRoute } from '../../../api/easyApiRoute';
import { ShipRegisterEntity } from '../../model/ship_register/shipRegisterEntity';
import { ShipUserInfoEntity } from '../../model/ship_register/shipUserInfo';
import { WareHouseLineEntity } from '../../model/ship_register/wareHouseLineEntity';
import { ApiAddress } from '../apiAddress';

// The global JSON content type wins over this one, so these bodies go out as JSON objects.
const form = ContentType.form;

export class ShipService extends EasyAPIModule {
  /** Its parameters are a multipart form; its data is handed on as received. */
  get addShipRegister() {
    return new EasyAPIRoute<'Resp', unknown>(ContentType.multipart, 'POST', this, { kind: 'Resp', url: ApiAddress.addShipRegister, alertHook: true });
  }

  get getDriverByLineID() {
    return new EasyAPIRoute(form, 'POST', this, { kind: 'Resp', url: ApiAddress.getDriverByLineID, alertHook: true, fit: ShipUserInfoEntity.decode });
  }

  get getShipRegisterList() {
    return new EasyAPIRoute(form, 'POST', this, { kind: 'ListResp', url: ApiAddress.getShipRegisterList, alertHook: true, fit: ShipRegisterEntity.decode });
  }

  get getShipRegisterDetail() {
    return new EasyAPIRoute(form, 'POST', this, {
      kind: 'Resp',
      url: ApiAddress.getShipRegisterDetail,
      alertHook: true,
      loading: false,
      fit: ShipRegisterEntity.decode,
    });
  }

  get getDistributionLine() {
    return new EasyAPIRoute(form, 'POST', this, { kind: 'ListResp', url: ApiAddress.getDistributionLine, alertHook: true, fit: WareHouseLineEntity.decode });
  }
}

/** The one instance; it holds no state. */
export const shipService = new ShipService();
