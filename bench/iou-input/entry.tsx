/**
 * Bench-only entry: the IOU page over a generated bill of `?n=` materials, its back end answered in
 * memory. Bundled by run.ts; the app's own build never includes it.
 */
import React from 'react';
import { AppRegistry, View } from 'react-native';

import { EncryptUtils } from '../../src/account/encryptUtils';
import { StandardInterceptor } from '../../src/api';
import { freshApi, scriptTransport } from '../../test/api/scripted';
import { MaterialInfos } from '../../src/common/model/stock_in/materialInfos';
import { WaitStockInBoxEntity } from '../../src/common/model/stock_in/waitStockInBoxEntity';
import { StockInOweDetailPage } from '../../src/page/wait_stock_in/StockInOweDetailPage';
import { KtNavigator } from '../../src/utils/KtNavigator';

const n = Number(new URLSearchParams(location.search).get('n') ?? '20');

/** Every material short by 5 to 9, so all rows stand in the table of less. */
function generatedBill(count: number): WaitStockInBoxEntity {
  const bill = WaitStockInBoxEntity.decode({
    toWCode: 'W1',
    toWType: 'WGZ',
    outBizNo: 'OUT-BENCH',
    fromWCode: 'C1',
    fromWType: 'B2C',
    logisticsCropName: '张三',
    logisticsCropId: 12,
    materialOutInfos: Array.from({ length: count }, (_, i) => ({ qty: 20 + (i % 5), materialNo: `M${i}`, materialName: `物料${i}` })),
  });
  bill.materialOutInfos!.forEach((m) => {
    m.materialInfos = MaterialInfos.fromJson({ materialNo: m.materialNo, materialTotalQty: 15 });
  });
  return bill;
}

EncryptUtils.encrypt = () => 'bench';
freshApi({ interceptors: [new StandardInterceptor()] });
scriptTransport((sent) => {
  const tail = sent.url.split('/').pop() ?? '';
  const data =
    tail === 'getWareHouseInitInfoByWCodeForApp'
      ? { iouTypeConfigDto: { iouType: 3, showAll: false } }
      : tail === 'getDictListByTypeNames'
        ? { dictMap: { wgzMakeIouRemarks: [{ label: '站点少还' }] } }
        : { hasIou: false };
  return { body: { code: '1001', message: 'ok', data } };
});

function BenchApp() {
  return (
    <View style={{ flex: 1 }}>
      <KtNavigator home={<StockInOweDetailPage boxEntity={generatedBill(n)} isDiff={1} />} transitionMs={0} handleBackKey={false} />
    </View>
  );
}

AppRegistry.registerComponent('bench', () => BenchApp);
AppRegistry.runApplication('bench', { rootTag: document.getElementById('root') });
