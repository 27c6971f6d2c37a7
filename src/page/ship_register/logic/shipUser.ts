/** The signed-in user's values that the departure requests carry, read anew for each request. */
import { UserProvider } from '../../../common/provider/userProvider';

export interface ShipUserValues {
  WID: number | null;
  WName: string | null;
  OpAreaID: number | null;
  RealName: string | null;
  EmpID: string | null;
  EmpName: string | null;
}

export function shipUser(): ShipUserValues {
  const u = UserProvider.instance.userInfo;
  return {
    WID: u?.WID ?? null,
    WName: u?.WName ?? null,
    OpAreaID: u?.OpAreaID ?? null,
    RealName: u?.RealName ?? null,
    EmpID: u?.EmpID ?? null,
    EmpName: u?.EmpName ?? null,
  };
}
