/**
 * The kit dialog: title, message, an optional single-choice list or a custom view, and a cancel and
 * a confirm button. The page fills a `MovraDialogV2` and hands it to `DialogUtils.showMovraDialogV2`,
 * which shows it as a dialog route; the buttons pop that route.
 */
import React, { useState } from 'react';
import { Dimensions, Pressable, ScrollView, View } from 'react-native';
import type { FlexAlignType, ViewStyle } from 'react-native';

import { useKtContext } from '../utils/KtNavigator';
import { KtWillPopScope } from '../utils/KtWillPopScope';
import { MovraButton } from './MovraButton';
import { argb, movraColor, MovraColors } from './movraColor';
import { MovraText } from './MovraText';

const { fieldGround, linkBlue, textDark, textHint, textSecondary, white } = MovraColors;

export enum RadioOrientation {
  vertical = 'vertical',
  horizontal = 'horizontal',
}

export enum ConfirmBtnPosition {
  right = 'right',
}

export type MainAxisAlignment = 'start' | 'center' | 'end' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';
export type CrossAxisAlignment = 'start' | 'center' | 'end' | 'stretch';

/**
 * Turns the row and column alignment names into flexbox values; "center" is handled by the default
 * branch, which also catches an unknown value.
 */
export function justifyOf(a: MainAxisAlignment): ViewStyle['justifyContent'] {
  switch (a) {
    case 'start':
      return 'flex-start';
    case 'end':
      return 'flex-end';
    case 'spaceBetween':
      return 'space-between';
    case 'spaceAround':
      return 'space-around';
    case 'spaceEvenly':
      return 'space-evenly';
    default:
      return 'center';
  }
}

/**
 * Here the default branch is the start, unlike justifyOf, which falls back to the centre.
 */
export function alignOf(a: CrossAxisAlignment): FlexAlignType {
  switch (a) {
    case 'center':
      return 'center';
    case 'end':
      return 'flex-end';
    case 'stretch':
      return 'stretch';
    default:
      return 'flex-start';
  }
}

/** The single-choice list of a dialog; the page sets the fields. */
export class RadioListConfig {
  /**
   * Vertical puts the options in a scrolling column of limited height; horizontal puts them in one
   * row that does not scroll.
   */
  orientation: RadioOrientation = RadioOrientation.vertical;
  /**
   * Options are told apart by their text alone, so two equal strings would both show as selected.
   */
  data: string[] = [];
  activeColor: string = linkBlue;
  /**
   * Called with the option's text on every tap, even on the option already selected.
   */
  onChanged?: ((value: string) => void) | null;
  /**
   * The option selected at the start. It must equal an entry of data exactly; with no match the
   * list opens with nothing selected.
   */
  value = '';
  mainAxisAlignment: MainAxisAlignment = 'center';
  crossAxisAlignment: CrossAxisAlignment = 'start';
  /**
   * Limits each option's text, not the number of options.
   */
  maxLines = 2;

  constructor(init: Partial<RadioListConfig> = {}) {
    // Given fields are copied over the defaults above; a key present with the value undefined
    // clears its default.
    Object.assign(this, init);
  }
}

export class MovraDialogV2 {
  title = '';
  content = '';
  showCancel = false;
  showConfirm = false;
  /** Runs after the confirm button has closed the dialog. */
  onConfirm?: (() => void) | null;
  /** Asked on the system back key; the dialog closes only when it yields true. */
  onWillPop?: (() => Promise<boolean> | boolean) | null;
  confirmText = '确定';
  cancelText = '取消';
  radioListConfig?: RadioListConfig | null;
  /**
   * Takes the place of both the message and the radio list; the title and the buttons stay.
   */
  customView?: React.ReactNode;
  confirmBtnPosition: ConfirmBtnPosition = ConfirmBtnPosition.right;

  constructor(init: Partial<MovraDialogV2> = {}) {
    Object.assign(this, init);
  }
}

export interface MovraDialogLayout {
  /** Null when the title is hidden. */
  titleTop: number | null;
  /** Null when the message is hidden (or replaced by the custom view). */
  contentTop: number | null;
  /** Null when no list is shown. */
  listTop: number | null;
  customTop: number | null;
  buttonsTop: number;
  buttonsBottom: number;
  cancel: { left: number; right: number } | null;
  confirm: { left: number; right: number } | null;
}

/** The dialog's margins, from its fields alone. */
export function movraDialogLayout(d: MovraDialogV2): MovraDialogLayout {
  const hasTitle = d.title !== '';
  const hasContent = d.content !== '';
  const hasList = !!d.radioListConfig;
  // The two buttons mirror each other. In a 280 wide dialog the margins of 20, 10, 10 and 20 leave
  // 220, so each button is 110 wide with a gap of 20 between them. A single button with 48 on both
  // sides is 184 wide.
  const cancel = d.showCancel ? (d.showConfirm ? { left: 20, right: 10 } : { left: 48, right: 48 }) : null;
  const confirm = d.showConfirm ? (d.showCancel ? { left: 10, right: 20 } : { left: 48, right: 48 }) : null;
  // A title standing without a message gets more room above it, 40 instead of 25.
  const titleTop = hasTitle ? (hasContent ? 25 : 40) : null;
  // Only undefined and null count as no custom view. Returning here keeps the message and list
  // tops null, so those parts stay hidden even when their fields are filled.
  if (d.customView !== undefined && d.customView !== null) {
    return { titleTop, contentTop: null, listTop: null, customTop: 20, buttonsTop: 10, buttonsBottom: 23, cancel, confirm };
  }
  // Each gap depends on what stands above it. A message without a title takes 32 as the first part
  // of the dialog; under a title it takes 20 when a list follows and 10 otherwise. A list right
  // below a message needs no gap of its own, but gets 20 when there is no message.
  return {
    titleTop,
    contentTop: hasContent ? (!hasTitle ? 32 : hasList ? 20 : 10) : null,
    listTop: hasList ? (hasContent ? 0 : 20) : null,
    customTop: null,
    buttonsTop: !hasTitle ? 32.5 : hasContent ? 25 : 33.5,
    buttonsBottom: 28,
    cancel,
    confirm,
  };
}

/**
 * Holds no state: the parent decides which option is selected. The 40 by 40 box is the touch area
 * around a 20 wide ring with a 10 wide dot.
 */
function Radio({ selected, color, onPress, testID }: { selected: boolean; color: string; onPress: () => void; testID?: string }) {
  const ring = selected ? color : argb(0x8a000000);
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      style={{ width: 40, height: 40, alignItems: 'center', justifyContent: 'center' }}
    >
      <View style={{ width: 20, height: 20, borderRadius: 10, borderWidth: 2, borderColor: ring, alignItems: 'center', justifyContent: 'center' }}>
        {selected ? <View style={{ width: 10, height: 10, borderRadius: 5, backgroundColor: color }} /> : null}
      </View>
    </Pressable>
  );
}

/**
 * Both the row and the radio inside it select the option. The innermost pressable takes the touch,
 * so a tap on the circle is reported once and not twice.
 */
function RadioList({ config, selected, onSelect }: { config: RadioListConfig; selected: string; onSelect: (v: string) => void }) {
  const vertical = config.orientation === RadioOrientation.vertical;
  // The index in the key keeps keys unique even when two options have the same text.
  const rows = config.data.map((option, i) => (
    <Pressable
      key={`${i}:${option}`}
      testID={`radio-row-${i}`}
      onPress={() => onSelect(option)}
      android_ripple={{ color: 'rgba(0, 0, 0, 0.1)' }}
      style={{ flexDirection: 'row', alignItems: 'center', flexShrink: vertical ? undefined : 1 }}
    >
      <View style={{ width: 13 }} />
      <Radio selected={option === selected} color={config.activeColor} onPress={() => onSelect(option)} testID={`radio-${i}`} />
      <View style={{ flex: vertical ? 1 : undefined, flexShrink: 1 }}>
        <MovraText text={option} color={textDark} fontSize={16} maxLines={config.maxLines} />
      </View>
      <View style={{ width: 13 }} />
    </Pressable>
  ));
  // Without scrolling, the rows must share the dialog's width, which is why each may shrink in
  // this orientation.
  if (!vertical) {
    return <View style={{ flexDirection: 'row', justifyContent: justifyOf(config.mainAxisAlignment) }}>{rows}</View>;
  }
  // The list is as tall as its options up to 350 and scrolls beyond that; flexGrow 0 keeps a short
  // list from stretching.
  return (
    <ScrollView style={{ maxHeight: 350, flexGrow: 0 }} showsVerticalScrollIndicator persistentScrollbar testID="radio-list">
      <View style={{ justifyContent: justifyOf(config.mainAxisAlignment), alignItems: alignOf(config.crossAxisAlignment) }}>{rows}</View>
    </ScrollView>
  );
}

/** The dialog's view, drawn inside its route. */
export function MovraDialogV2View({ dialog }: { dialog: MovraDialogV2 }) {
  const context = useKtContext();
  // Read once, when the view mounts. A later change to the config's value does not move the
  // selection, which from then on follows the taps.
  const [selected, setSelected] = useState(() => dialog.radioListConfig?.value ?? '');
  const layout = movraDialogLayout(dialog);
  // Yields whether the tap counted, and the buttons rely on that: a false must also hold back
  // onConfirm, or a quick double tap would confirm twice.
  const close = () => {
    // Only this dialog's route: a second tap while it fades out must not close the page below.
    if (context.route && !context.route.isCurrent) return false;
    // Without a navigator in the context nothing is popped, yet the result is still true, so
    // onConfirm runs all the same.
    context.navigator?.pop(null);
    return true;
  };
  // The 80 is the horizontal margin of 40 on both sides, so a 360 wide window gives 280. A window
  // width of 0 counts as 360, and the lower bound keeps a window narrower than 80 from giving a
  // negative width.
  const width = Math.max(0, (Dimensions.get('window').width || 360) - 80);
  // Yields null for a button the layout left out, so the remaining one fills the row within its
  // own margins.
  const button = (kind: 'cancel' | 'confirm') => {
    const m = kind === 'cancel' ? layout.cancel : layout.confirm;
    if (!m) return null;
    const isCancel = kind === 'cancel';
    return (
      <View key={kind} style={{ flex: 1, marginLeft: m.left, marginRight: m.right }}>
        <MovraButton
          testID={`dialog-${kind}`}
          text={isCancel ? '取消' : dialog.confirmText}
          height={50}
          borderRadius={27}
          fontWeight="800"
          fontSize={16}
          bgColor={isCancel ? fieldGround : movraColor.primaryColor}
          textColor={isCancel ? textHint : white}
          onTap={() => {
            // The dialog is popped before onConfirm runs, so a callback that opens another page or
            // dialog does so with this one already told to close.
            if (!close()) return;
            // Cancel only closes; no callback tells the page about it.
            if (!isCancel) dialog.onConfirm?.();
          }}
        />
      </View>
    );
  };
  const config = dialog.radioListConfig;
  return (
    <KtWillPopScope onWillPop={async () => (dialog.onWillPop ? await dialog.onWillPop() : true)}>
      <View style={{ marginHorizontal: 40, marginVertical: 24 }} testID="movra-dialog">
        <View style={{ width, backgroundColor: white, borderRadius: 13, overflow: 'hidden' }}>
          {layout.titleTop !== null ? (
            <View style={{ marginTop: layout.titleTop, paddingHorizontal: 15 }}>
              <MovraText text={dialog.title} color="#000000" fontSize={18} fontWeight="900" textAlign="center" testID="dialog-title" />
            </View>
          ) : null}
          {layout.customTop !== null ? <View style={{ marginTop: layout.customTop }}>{dialog.customView}</View> : null}
          {layout.contentTop !== null ? (
            <View style={{ marginTop: layout.contentTop, marginHorizontal: 20 }}>
              <MovraText text={dialog.content} color={textSecondary} fontSize={16} testID="dialog-content" />
            </View>
          ) : null}
          {config && layout.listTop !== null ? (
            <View style={{ marginTop: layout.listTop }}>
              <RadioList
                config={config}
                selected={selected}
                onSelect={(v) => {
                  // The choice is kept here for drawing and passed on at once. It is not written
                  // back to the config, and onConfirm gets no argument, so a page that needs the
                  // choice on confirm must store it from onChanged.
                  setSelected(v);
                  config.onChanged?.(v);
                }}
              />
            </View>
          ) : null}
          <View
            style={{ flexDirection: 'row', justifyContent: 'center', marginTop: layout.buttonsTop, marginBottom: layout.buttonsBottom }}
            testID="dialog-buttons"
          >
            {button('cancel')}
            {button('confirm')}
          </View>
        </View>
      </View>
    </KtWillPopScope>
  );
}
