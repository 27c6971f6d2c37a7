/** The one-choice bottom sheet of the warehouse switch. */
import React, { useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { KeyboardDismissArea } from '../kit/KeyboardDismissArea';
import { TaviLog } from '../log/taviLog';
import { MovraButton } from '../kit/MovraButton';
import { MovraCheckBox } from '../kit/MovraCheckBox';
import { MovraColors } from '../kit/movraColor';
import { type KtBuildContext, KtRoute, navigateKey, useKtContext } from './KtNavigator';
import { KtNavigatorUtil } from './ktNavigatorUtil';
import { intExt } from '../common/utils/intExt';
import { MovraPlainText } from '../kit/MovraText';

const { black, fieldGround, textDark, textHint, white } = MovraColors;

/** One row of the sheet; the type parameter is the caller's own record type. */
export class MultipleChoiceItem<T = unknown> {
  name = '';
  id = 0;
  isSelected = false;
  /** The caller's record the row stands for, when it wants it back. */
  value?: T;

  constructor(init: Partial<MultipleChoiceItem<T>> = {}) {
    // The field defaults are set before this line runs, so a key missing from init keeps its
    // default, while a key present with the value undefined overwrites it.
    Object.assign(this, init);
  }

  toString(): string {
    return `MultipleChoiceItem{name: ${this.name}, isSelected: ${this.isSelected}, id: ${this.id}}`;
  }
}

/**
 * Height of one row in design units. The row style and sheetHeights both use it, so a list below
 * its cap shows whole rows without scrolling.
 */
export const ROW_UNITS = 100;

/** Sheet and list heights in design units for a number of rows. */
export function sheetHeights(rows: number): { sheet: number; list: number } {
  // The 280 units beside the list equal 920 - 640, so both caps are reached at the same row count.
  // Six rows give a sheet of 880 and a list of 600; seven give 920 and 640, and the list scrolls.
  return { sheet: Math.min(ROW_UNITS * rows + 280, 920), list: Math.min(ROW_UNITS * rows, 640) };
}

interface SheetProps {
  items: MultipleChoiceItem[];
  onCancel: () => void;
  /**
   * Receives positions in items, not the id fields; the array is empty when nothing was
   * preselected or tapped.
   */
  onConfirm: (indexes: number[]) => void;
}

function MultipleChoiceSheetView({ items, onCancel, onConfirm }: SheetProps) {
  const context = useKtContext();
  // Read from items once, on mount; later changes to isSelected are not picked up. Several
  // preselected rows all start checked: rows 0 and 2 give [0, 2], and a tap on row 1 then leaves
  // [1].
  const [chosen, setChosen] = useState<number[]>(() => items.flatMap((item, i) => (item.isSelected ? [i] : [])));
  const u = (n: number) => intExt.dp(n);
  const h = sheetHeights(items.length);
  // Replaces the whole selection, so tapping the checked row again keeps it checked.
  const choose = (i: number) => setChosen([i]);
  return (
    <KeyboardDismissArea
      testID="multiple-choice-sheet"
      style={{ height: u(h.sheet), backgroundColor: white, borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden' }}
    >
      <View style={{ height: u(100), alignItems: 'center', justifyContent: 'center' }}>
        <MovraPlainText style={{ fontSize: 17, fontWeight: 'bold', color: black }}>
          切换仓库
        </MovraPlainText>
      </View>
      <ScrollView style={{ height: u(h.list), flexGrow: 0 }}>
        {items.map((item, i) => (
          <Pressable key={i} testID={`choice-row-${i}`} onPress={() => choose(i)} style={{ height: u(ROW_UNITS), flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 }}>
            <MovraCheckBox outlineWidth={1} size={20} checked={chosen.includes(i)} onChanged={() => choose(i)} testID={`choice-check-${i}`} />
            <MovraPlainText numberOfLines={1} ellipsizeMode="clip" style={{ flex: 1, marginLeft: 12, fontSize: 16, color: textDark }}>
              {item.name}
            </MovraPlainText>
          </Pressable>
        ))}
      </ScrollView>
      <View style={{ flex: 1 }} />
      <View style={{ flexDirection: 'row', paddingHorizontal: 10, paddingBottom: u(40), gap: 10 }}>
        <View style={{ flex: 1 }}>
          <MovraButton
            testID="choice-cancel"
            text="取消"
            bgColor={fieldGround}
            textColor={textHint}
            onTap={() => {
              // goBack pops whatever route is current, so a tap arriving when the sheet is no
              // longer on top must stop here or it would close another route.
              if (context.route && !context.route.isCurrent) return;
              // The sheet is popped before onCancel runs, so the callback must not close it again.
              // Confirm differs: it leaves the closing to the caller.
              KtNavigatorUtil.goBack(context);
              onCancel();
            }}
          />
        </View>
        <View style={{ flex: 1 }}>
          {/* The caller closes the sheet once it accepts the choice. */}
          <MovraButton testID="choice-confirm" text="确定" onTap={() => onConfirm([...chosen])} />
        </View>
      </View>
    </KeyboardDismissArea>
  );
}

export class MultipleChoiceSheet {
  static async show(
    context: KtBuildContext | null | undefined,
    onCancel: () => void,
    onConfirm: (indexes: number[]) => void,
    items: MultipleChoiceItem[],
  ): Promise<void> {
    const nav = context?.navigator ?? navigateKey.currentState;
    if (!nav) {
      TaviLog.w('MultipleChoiceSheet: no navigator for this context');
      return;
    }
    // The route holds the caller's items array itself, not a copy.
    const route = new KtRoute<void>(() => <MultipleChoiceSheetView items={items} onCancel={onCancel} onConfirm={onConfirm} />, {
      kind: 'sheet',
      name: 'MultipleChoiceSheet',
      barrierDismissible: false,
    });
    // Waits until the sheet's route is closed, not merely shown. The choice arrives only through
    // onConfirm.
    await nav.push(route);
  }
}
