/** Pieces shared by the stock-in pages: the bill card and its IOU head, the bound inputs, the bar, user values, the end of a completed stock-in. */
import React, { useEffect, useReducer } from 'react';
import { Pressable, View } from 'react-native';
import type { ViewStyle } from 'react-native';

import type { WaitStockInBoxEntity } from '../../common/model/stock_in/waitStockInBoxEntity';
import { hasIouOf, stockInService } from '../../common/net/service/stockInService';
import { UserProvider } from '../../common/provider/userProvider';
import { MovraColors } from '../../kit/movraColor';
import type { TextController } from '../../common/utils/textController';
import type { KtBuildContext } from '../../utils/KtNavigator';
import { closeStockInDone } from '../shared/stockInChain';
import { completePickOrder, pickOrderTextOfBill } from './logic/pickOrder';
import type { UserRecordLike } from './logic/webPaths';
import { MovraPlainText } from '../../kit/MovraText';

const { pageGround, stockInBlue, textLabel, textStrong, white } = MovraColors;

export const BLUE = stockInBlue;
export const GREY_GROUND = pageGround;
export const TEXT_DARK = textStrong;
export const TEXT_GREY = textLabel;

/** The signed-in user's record as the stock-in pages read it (null without a user). */
export function stockInUser(): UserRecordLike | null {
  return (UserProvider.instance.userInfo as UserRecordLike | null) ?? null;
}

/** Re-renders the calling view whenever one of the controllers changes. */
export function useControllers(controllers: readonly (TextController | null | undefined)[]): void {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const live = controllers.filter((c): c is TextController => !!c);
    live.forEach((c) => c.addListener(bump));
    return () => live.forEach((c) => c.removeListener(bump));
    // The list is compared by its members.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, controllers);
}

function LabelRow({ label, value }: { label: string; value: string }) {
  return (
    // on the label's baseline: the full-width colon's font would otherwise set the two texts apart
    <View style={{ flexDirection: 'row', alignItems: 'baseline', marginTop: 6 }}>
      <MovraPlainText style={{ fontSize: 14, color: TEXT_GREY }}>
        {label}
      </MovraPlainText>
      <MovraPlainText style={{ fontSize: 14, color: TEXT_DARK, flex: 1 }}>
        {value}
      </MovraPlainText>
    </View>
  );
}

export const cardStyle: ViewStyle = {
  backgroundColor: white,
  borderRadius: 8,
  marginHorizontal: 12,
  marginTop: 10,
  padding: 12,
  overflow: 'hidden',
};

/** A bill's card: its route, carrier and plate, delivery date and time out. */
export function BillCard(p: { route: string; driver: string; plate: string; shippingDate: string; outTime: string }) {
  return (
    <View style={cardStyle} testID="bill-card">
      <MovraPlainText style={{ fontSize: 16, fontWeight: '700', color: TEXT_DARK }}>
        {p.route}
      </MovraPlainText>
      <LabelRow label="承  运  人：" value={`${p.driver} / ${p.plate}`} />
      <LabelRow label="配送日期：" value={p.shippingDate} />
      <LabelRow label="出库时间：" value={p.outTime} />
    </View>
  );
}

/** The wide blue button at the foot of the stock-in pages. */
export function WideButton(p: { text: string; onTap: () => void; testID?: string; disabled?: boolean }) {
  return (
    <Pressable
      testID={p.testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!p.disabled }}
      disabled={p.disabled}
      onPress={p.onTap}
      style={{
        margin: 12,
        height: 46,
        borderRadius: 23,
        backgroundColor: BLUE,
        opacity: p.disabled ? 0.5 : 1,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <MovraPlainText style={{ color: white, fontSize: 16 }}>
        {p.text}
      </MovraPlainText>
    </Pressable>
  );
}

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

