/**
 * Bench-only entry: one counting page opened over a bill that the sandbox holds, through the app's
 * own start-up set-up and API client (settings pointed at the sandbox): `?page=material` (the
 * material counting page; its "已点数完毕" opens the confirmation page) or `?page=gxc` (the
 * shared-warehouse counting page), `&bill=` the bill number. Bundled by run.ts; the app's own build
 * never includes it.
 */
import React from 'react';
import { AppRegistry, View } from 'react-native';

import { MovraVarnikConfig } from '../../src/account/movraVarnikConfig';
import { VarnikLoginInfo } from '../../src/account/varnikLoginInfo';
import { VarnikLoginInfoEntity } from '../../src/account/model/varnikLoginInfoEntity';
import { AppEnv } from '../../src/common/config/appEnv';
import { UserInfoEntity } from '../../src/common/model/userInfoEntity';
import { configEasyApi } from '../../src/common/net/configEasyApi';
import { gxcStockInService } from '../../src/common/net/service/gxcStockInService';
import { MyVarnikDioPlugin } from '../../src/common/net/myVarnikDioPlugin';
import { UserProvider } from '../../src/common/provider/userProvider';
import { MyDeviceUtil } from '../../src/common/utils/myDeviceUtil';
import { SpUtil } from '../../src/common/utils/spUtil';
import { KestrinLoadingApp } from '../../src/loading/KestrinLoadingApp';
import { configLoading } from '../../src/main';
import { GxcWaitStockInSubmitPage } from '../../src/page/gxc_wait_stock_in/GxcWaitStockInSubmitPage';
import { WaitStockInSubmitPage } from '../../src/page/wait_stock_in/WaitStockInSubmitPage';
import { KtNavigator, navigateKey, pageRoute } from '../../src/utils/KtNavigator';

const q = new URLSearchParams(location.search);
const which = q.get('page') ?? 'material';
const billNo = q.get('bill') ?? '';
const fromWCode = q.get('from') ?? '';
const shared = which === 'gxc';

/** The start-up steps that set up the API client, in the app's order, then a signed-in user of the bill's warehouse. */
async function setUp(): Promise<void> {
  localStorage.clear();
  await SpUtil.getInstance();
  await MyDeviceUtil.getDeviceInfo();
  AppEnv.getInstance().syncEnv();
  await MovraVarnikConfig.init(new MyVarnikDioPlugin());
  configEasyApi();
  configLoading();
  const login = Object.assign(new VarnikLoginInfoEntity(), { access_token: 'bench-access-token', refresh_token: 'bench-refresh-token', token_type: 'Bearer', expires_in: 86_400 });
  VarnikLoginInfo.instance.saveLoginInfo('13800000001', login);
  UserProvider.instance.saveUserInfo(
    UserInfoEntity.fromJson({ EmpID: '10001', EmpName: 'clerk', RealName: '张三', OpAreaID: 31, WID: Number(fromWCode), WName: '仓库', Mobile: '13800000001', UserAccount: 'clerk' }),
  );
  await UserProvider.instance.setWType(shared ? 'GXC' : 'WGC');
}

async function page(): Promise<React.ReactElement> {
  if (!shared) {
    return <WaitStockInSubmitPage driverName="陈师傅" outBizNo={billNo} fromWCode={fromWCode} fromWType={q.get('fromType') ?? ''} />;
  }
  // the bill as the selection page hands it on: from the sandbox's bill list of its trip
  const resp = await gxcStockInService.getAllotOutBillsForGXC.call({
    loading: false,
    params: { pageIndex: 1, pageSize: 20, shippingDate: q.get('date'), logisticsCropName: q.get('carrier') },
  });
  const bills = (resp.success ? (resp.data?.allotOutBillList ?? []) : []).filter((b) => b.outBizNo === billNo);
  if (bills.length !== 1) throw new Error(`no bill ${billNo} in the sandbox's list`);
  return <GxcWaitStockInSubmitPage allotOutBills={bills} />;
}

function BenchApp() {
  return (
    <View style={{ flex: 1 }}>
      {/* as the app's root apps hold their navigator: with the loading overlay and the toasts */}
      <KestrinLoadingApp>
        <KtNavigator home={<View style={{ flex: 1 }} testID="bench-home" />} navigatorKey={navigateKey} handleBackKey={false} />
      </KestrinLoadingApp>
    </View>
  );
}

const w = window as unknown as { __ready: Promise<unknown>; __open: () => void };
w.__ready = (async () => {
  await setUp();
  const el = await page();
  // the bench opens the page when it says so (the clock starts there)
  w.__open = () => void navigateKey.currentState!.push(pageRoute(el));
})().catch((e: unknown) => ({ error: e instanceof Error ? `${e.message}\n${e.stack}` : String(e) }));

AppRegistry.registerComponent('bench', () => BenchApp);
AppRegistry.runApplication('bench', { rootTag: document.getElementById('root') });
