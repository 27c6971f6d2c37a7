/** The bill head of the confirmation and IOU pages, their IOU checks, and the end of a completed stock-in. */
import React from 'react';
import { View } from 'react-native';

import type { WaitStockInBoxEntity } from '../../common/model/stock_in/waitStockInBoxEntity';
import { hasIouOf, stockInService } from '../../common/net/service/stockInService';
import { MovraColors } from '../../kit/movraColor';
import type { KtBuildContext } from '../../utils/KtNavigator';
import { closeStockInDone } from '../shared/stockInChain';
import { completePickOrder, pickOrderTextOfBill } from './logic/pickOrder';
import { BillCard, BLUE } from './widgets';
import { MovraPlainText } from '../../kit/MovraText';

const { white } = MovraColors;

/** A successful stock-in: the bill's in-progress entry goes, and the page closes with false. */
export function completeStockIn(context: KtBuildContext, bill: WaitStockInBoxEntity): void {
  completePickOrder(pickOrderTextOfBill(bill));
  closeStockInDone(context);
}

/** Both IOU checks of a bill: each sets its flag from "hasIou" on success only. */
export function requestIouFlags(bill: WaitStockInBoxEntity, set: (flags: { driver?: boolean; grid?: boolean }) => void): void {
  void stockInService.checkCountOfIouInWarehouseForDriver.call({ params: { logisticsCropId: bill.logisticsCropId } }).then((resp) => {
    set(resp.success ? { driver: hasIouOf(resp.data) } : {});
  });
  void stockInService.checkCountOfIouInWarehouseForWgz.call({ params: { wgzCode: bill.toWCode } }).then((resp) => {
    set(resp.success ? { grid: hasIouOf(resp.data) } : {});
  });
}

/** The box with the buttons that open the IOU lists, shown while either flag is set. */
function IouListBox(p: { hasGridIou: boolean; hasDriverIou: boolean; onGrid: () => void; onDriver: () => void }) {
  if (!p.hasGridIou && !p.hasDriverIou) return null;
  const button = (text: string, onTap: () => void, testID: string) => (
    <MovraPlainText
      testID={testID}
      onPress={onTap}
      style={{ color: white, backgroundColor: BLUE, borderRadius: 16, paddingHorizontal: 14, paddingVertical: 7, marginHorizontal: 8, overflow: 'hidden', fontSize: 14 }}
    >
      {text}
    </MovraPlainText>
  );
  return (
    <View style={{ backgroundColor: white, borderRadius: 8, marginHorizontal: 12, marginTop: 10, padding: 12, flexDirection: 'row', justifyContent: 'center' }}>
      {p.hasGridIou ? button('查看网格站欠条', p.onGrid, 'grid-iou-list') : null}
      {p.hasDriverIou ? button('查看司机欠条', p.onDriver, 'driver-iou-list') : null}
    </View>
  );
}

/** The bill card with the IOU-list buttons below it: the head of the confirmation and IOU pages. */
export function BillIouHead(p: { bill: WaitStockInBoxEntity; hasGridIou: boolean; hasDriverIou: boolean; onGrid: () => void; onDriver: () => void }) {
  const { bill } = p;
  return (
    <>
      <BillCard
        route={`${bill.fromName}  至  ${bill.toName}`}
        driver={bill.logisticsCropName}
        plate={bill.licensePlateNo}
        shippingDate={bill.shippingDate}
        outTime={bill.allotOutTime}
      />
      <IouListBox hasGridIou={p.hasGridIou} hasDriverIou={p.hasDriverIou} onGrid={p.onGrid} onDriver={p.onDriver} />
    </>
  );
}

