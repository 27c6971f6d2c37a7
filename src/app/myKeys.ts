/** Keys handed to the monitor, built from the current environment and user. */
import { AppEnv } from '../common/config/appEnv';
import { UserProvider } from '../common/provider/userProvider';
import { StringExt } from '../common/utils/stringExt';
import { MonitorConfig } from '../monitor/taviMonitorPlugin';

export class MyKeys {
  /** A new monitor configuration on every read: the environment's app key and the user's id (0 without a user). */
  static get config(): MonitorConfig {
    const userId = StringExt.parseInt(UserProvider.instance.userInfo?.EmpID ?? null);
    return new MonitorConfig(AppEnv.getInstance().apiModule().monitorId, userId);
  }
}
