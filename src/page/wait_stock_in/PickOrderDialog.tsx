/** The in-progress dialog: the drivers whose counting has been started on this device. */
import React, { useReducer } from 'react';
import { Pressable, View } from 'react-native';

import { PickOrder } from '../../common/utils/pickOrder';
import { MovraColors } from '../../kit/movraColor';
import { type KtBuildContext, KtRoute, navigateKey } from '../../utils/KtNavigator';
import { KtNavigatorUtil } from '../../utils/ktNavigatorUtil';
import { BLUE, TEXT_DARK } from './widgets';
import { MovraPlainText } from '../../kit/MovraText';

const { alertRed, tileGround, white } = MovraColors;

/** What the dialog reads of the waiting list (at every rebuild) and tells it. */
export interface PickOrderDialogProps {
  /**
   * A function rather than a list, because the dialog keeps no copy: a deletion shows as soon as
   * the dialog renders again.
   */
  entries(): readonly string[];
  isEditing(): boolean;
  onToggleEdit(): void;
  /**
   * Has to remove the entry before it returns, since the dialog reads entries() straight
   * afterwards to decide whether to close.
   */
  onDelete(entry: string): void;
  /** A tile tapped outside edit mode, after the dialog has closed. */
  onOpen(entry: string): void;
  /** The dialog has closed (edit mode ends then). */
  onClosed(): void;
}

/** Shows the dialog over the waiting list. */
export function showPickOrderDialog(context: KtBuildContext, page: PickOrderDialogProps): Promise<unknown> {
  // Falls back to the app-wide navigator when the context has none. With neither, the promise
  // resolves to null, nothing is shown and onClosed is not called.
  const nav = context.navigator ?? navigateKey.currentState;
  if (!nav) return Promise.resolve(null);
  const route = new KtRoute<unknown>((dialogContext) => <PickOrderDialog page={page} context={dialogContext} />, {
    kind: 'dialog',
    name: 'pick_order_dialog',
    barrierDismissible: true,
  });
  // Runs however the dialog was closed: by the barrier, by a tile, or by deleting the last entry.
  // Edit mode is therefore ended in this one place.
  return nav.push(route).then((v) => {
    page.onClosed();
    return v;
  });
}

function PickOrderDialog({ page, context }: { page: PickOrderDialogProps; context: KtBuildContext }) {
  // The list and the edit flag live in the page, so changing them does not render the dialog. This
  // counter exists only to force that render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const edit = page.isEditing();
  // Uses the edit flag read at this render, which is why toggling the mode must be followed by a
  // rebuild: otherwise a tap would still act in the old mode.
  const onTile = (entry: string) => {
    if (edit) {
      page.onDelete(entry);
      // Deleting the last entry closes the dialog instead of leaving an empty one on screen.
      if (page.entries().length === 0) {
        KtNavigatorUtil.goBack(context);
        return;
      }
      rebuild();
      return;
    }
    // Closes first, then opens: if onOpen pushes a page, going back afterwards would remove that
    // page and leave the dialog standing.
    KtNavigatorUtil.goBack(context);
    page.onOpen(entry);
  };
  return (
    <View testID="pick-order-dialog" style={{ width: 300, backgroundColor: white, borderRadius: 8, padding: 14 }}>
      <MovraPlainText style={{ fontSize: 16, fontWeight: '700', color: TEXT_DARK, textAlign: 'center', marginBottom: 12 }}>
        {edit ? '点击即可删除对应条目' : '正在登记物料的司机'}
      </MovraPlainText>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap' }}>
        {page.entries().map((entry, i) => (
          <View key={`${i}-${entry}`} style={{ width: '33.33%', padding: 4 }}>
            <Pressable
              testID={`pick-order-tile-${i}`}
              onPress={() => onTile(entry)}
              style={{ height: 40, borderRadius: 4, backgroundColor: tileGround, alignItems: 'center', justifyContent: 'center' }}
            >
              <MovraPlainText numberOfLines={1} style={{ fontSize: 14, color: TEXT_DARK }}>
                {PickOrder.decode(entry)?.driverName ?? entry.split(',')[0]}
              </MovraPlainText>
              {edit ? (
                <MovraPlainText style={{ position: 'absolute', top: 0, right: 3, fontSize: 12, color: alertRed }}>
                  ✕
                </MovraPlainText>
              ) : null}
            </Pressable>
          </View>
        ))}
      </View>
      <Pressable
        testID="pick-order-edit"
        onPress={() => {
          // The toggle comes before the rebuild, so that the render reads the new mode for the
          // title, the crosses and the button's label.
          page.onToggleEdit();
          rebuild();
        }}
        style={{ marginTop: 12, height: 40, borderRadius: 20, backgroundColor: BLUE, alignItems: 'center', justifyContent: 'center' }}
      >
        <MovraPlainText style={{ color: white, fontSize: 15 }}>
          {edit ? '完成编辑' : '编辑'}
        </MovraPlainText>
      </Pressable>
    </View>
  );
}
