/**
 * Bench-only entry: an IOU page over `?n=` generated materials, its back end answered in memory:
 * the material IOU page, or with `?page=gxc` the shared-warehouse one (one open truck). Bundled by
 * run.ts; the app's own build never includes it.
 */
import React from 'react';
import { AppRegistry, View } from 'react-native';

import { EncryptUtils } from '../../src/account/encryptUtils';
import { StandardInterceptor } from '../../src/api';
import { freshApi, scriptTransport } from '../../test/api/scripted';
import { MaterialInfos } from '../../src/common/model/stock_in/materialInfos';
import { WaitStockInBoxEntity } from '../../src/common/model/stock_in/waitStockInBoxEntity';
import { BatchMaterial, GxcMaterialInfos, GxcQtyInfos } from '../../src/common/model/gxc_stock_in/gxcWaitStockInBoxEntity';
import { GxcStockInOweDetailPage } from '../../src/page/gxc_wait_stock_in/GxcStockInOweDetailPage';
import { gxcBill } from '../../test/page/gxc_wait_stock_in/gxcFixtures';
import { StockInOweDetailPage } from '../../src/page/wait_stock_in/StockInOweDetailPage';
import { KtNavigator } from '../../src/utils/KtNavigator';

const q = new URLSearchParams(location.search);
const n = Number(q.get('n') ?? '20');
const shared = q.get('page') === 'gxc';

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

/** One truck, every material short by 5 to 9 of what went out, its panel open. */
function generatedTrip(count: number): BatchMaterial[] {
  const lines = Array.from({ length: count }, (_, i) => [`M${i}`, `物料${i}`, 20 + (i % 5)] as [string, string, number]);
  const truck = new BatchMaterial();
  truck.outBizNo = 'GXC-BENCH';
  truck.allotOutBill = gxcBill('GXC-BENCH', lines);
  truck.materialInfos = lines.map(([no, name, out]) => {
    const m = new GxcMaterialInfos(no, name, [new GxcQtyInfos(15, '2026-12')]);
    m.outQty = out;
    m.materialTotalQty = 15;
    return m;
  });
  truck.isOpen = true;
  return [truck];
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
      <KtNavigator
        home={shared ? <GxcStockInOweDetailPage batchMaterials={generatedTrip(n)} isDiff={1} /> : <StockInOweDetailPage boxEntity={generatedBill(n)} isDiff={1} />}
        transitionMs={0}
        handleBackKey={false}
      />
    </View>
  );
}

AppRegistry.registerComponent('bench', () => BenchApp);
AppRegistry.runApplication('bench', { rootTag: document.getElementById('root') });
