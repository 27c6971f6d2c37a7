/** Pieces shared by the shared-warehouse counting, confirmation, IOU and totals pages. */
import React from 'react';
import { Pressable, View } from 'react-native';

import type { BatchMaterial } from '../../common/model/gxc_stock_in/gxcWaitStockInBoxEntity';
import type { AllotOutBillList } from '../../common/model/gxc_stock_in/gxcWaitStockInOrderDetailEntity';
import { EdgeInsets } from '../../kit/edgeInsets';
import { MovraButton } from '../../kit/MovraButton';
import { MovraColors } from '../../kit/movraColor';
import { MovraText } from '../../kit/MovraText';
import { cardStyle } from './gxcListWidgets';

const { alertRed, badgeRed, listLine, pageGround, slate, stockInBlue, stockInBlueTint, textLabel, textStrong, tripOrange, white } = MovraColors;


/** The named colours of these pages. */
export const GxcStockInColors = {
  ground: pageGround,
  card: white,
  blue: stockInBlue,
  blueTint: stockInBlueTint,
  orange: tripOrange,
  red: alertRed,
  diffRed: badgeRed,
  tableGrey: slate,
  line: listLine,
  textDark: textStrong,
  textGrey: textLabel,
  white: white,
} as const;

/** The card of the first bill: carrier and plate, delivery date and the link to the totals page. */
export function FirstBillCard({ bill, onTotals }: { bill: AllotOutBillList | null; onTotals: () => void }) {
  return (
    <View style={cardStyle} testID="gxc-first-bill">
      <MovraText text={`承  运  人：${bill?.logisticsCropName ?? ''} / ${bill?.licensePlateNo ?? ''}`} fontSize={14} color={GxcStockInColors.textDark} />
      <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 8 }}>
        <View style={{ flex: 1 }}>
          <MovraText text={`配送日期：${bill?.shippingDate ?? ''}`} fontSize={14} color={GxcStockInColors.textGrey} />
        </View>
        <MovraText text="已登记总数 >" fontSize={14} color={GxcStockInColors.blue} onTap={onTotals} testID="gxc-totals-link" />
      </View>
    </View>
  );
}

/** A truck's header: its route, "第N车", the time out and the arrow; a tap toggles the panel. */
export function TruckHeader({ truck, index, onTap }: { truck: BatchMaterial; index: number; onTap: () => void }) {
  const bill = truck.allotOutBill;
  return (
    <Pressable onPress={onTap} testID={`gxc-truck-header-${index}`}>
      <MovraText text={`${bill?.toName ?? ''}  至  ${bill?.fromName ?? ''}`} fontSize={16} fontWeight="700" color={GxcStockInColors.textDark} />
      <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 6 }}>
        <MovraText text={`第${index + 1}车`} fontSize={14} color={GxcStockInColors.blue} margin={EdgeInsets.only({ right: 10 })} />
        <View style={{ flex: 1 }}>
          <MovraText text={`出库时间：${bill?.allotOutTime ?? ''}`} fontSize={14} color={GxcStockInColors.textGrey} />
        </View>
        <MovraText text={truck.isOpen ? '▲' : '▶'} fontSize={12} color={GxcStockInColors.textGrey} testID={`gxc-truck-arrow-${index}`} />
      </View>
    </Pressable>
  );
}

/** The white bar at the foot with one wide blue button. */
export function BottomButton({ text, onTap, testID, disabled }: { text: string; onTap: () => void; testID: string; disabled?: boolean }) {
  return (
    <View style={{ backgroundColor: GxcStockInColors.white, paddingHorizontal: 12, paddingVertical: 8 }}>
      <MovraButton text={text} onTap={onTap} testID={testID} disabled={disabled} bgColor={GxcStockInColors.blue} height={44} borderRadius={22} />
    </View>
  );
}
