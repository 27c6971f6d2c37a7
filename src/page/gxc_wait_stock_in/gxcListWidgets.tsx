/** Pieces shared by the shared-warehouse list pages: colours, card, ribbon, carrier line. */
import React from 'react';
import { Pressable, View } from 'react-native';

import { MovraColors } from '../../kit/movraColor';
import { MovraText } from '../../kit/MovraText';
import { KtLabelView } from '../../utils/KtLabelView';
import { dialCarrier, ribbonOfState } from './logic/tripGroupList';

const { pageGround, stockInBlue, textDim, textLabel, textMuted, textStrong, white } = MovraColors;

/** The named colours of the shared-warehouse list pages. */
export const GxcColors = {
  blue: stockInBlue,
  returnedGrey: textDim,
  ground: pageGround,
  card: white,
  textDark: textStrong,
  textGrey: textLabel,
  footerText: textMuted,
  white: white,
} as const;

/** The corner ribbon of a card: "待入库" on blue while waiting, "已回仓" on grey otherwise. */
export function StateRibbon({ state, children }: { state: string; children: React.ReactNode }) {
  const ribbon = ribbonOfState(state);
  return (
    <KtLabelView labelColor={ribbon.waiting ? GxcColors.blue : GxcColors.returnedGrey} textColor={GxcColors.white} position={2} label={ribbon.label} size={100}>
      {children}
    </KtLabelView>
  );
}

/** "承  运  人：" with carrier and plate, then the phone that dials the carrier. */
export function CarrierLine({ name, plate, mobile, testID }: { name: string; plate: string; mobile: string; testID: string }) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: 6 }}>
      <MovraText text={`承  运  人：${name} / ${plate}`} fontSize={14} color={GxcColors.textGrey} />
      <Pressable testID={testID} onPress={() => void dialCarrier(mobile)} hitSlop={8} style={{ marginLeft: 8, width: 20, height: 20, alignItems: 'center', justifyContent: 'center' }}>
        <MovraText text="☎" fontSize={16} color={GxcColors.blue} />
      </Pressable>
    </View>
  );
}

export const cardStyle = {
  backgroundColor: GxcColors.card,
  borderRadius: 8,
  marginHorizontal: 12,
  marginTop: 10,
  padding: 12,
  overflow: 'hidden',
} as const;
