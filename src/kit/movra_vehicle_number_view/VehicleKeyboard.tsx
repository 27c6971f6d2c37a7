/**
 * The plate keyboard: a province layout and a letter-and-digit layout. Each key runs the
 * keyboard's own handling (its text and layout) and then reports the key; the confirm key, enabled
 * only on the letter layout, only reports "commit".
 */
import React from 'react';
import { Dimensions, Pressable, View } from 'react-native';

import { TaviLog } from '../../log/taviLog';
import { argb, movraColor, MovraColors } from '../movraColor';
import { rdp } from '../movraScreenUtil';
import { MovraText } from '../MovraText';
import type { TextController } from '../../common/utils/textController';
import { KeyDownEvent, keyboardText, layoutFor, LETTER_HEIGHT, LETTER_ROWS, PROVINCE_HEIGHT, PROVINCE_ROWS } from './vehicleNumber';

const { black, divider, iconGrey, white } = MovraColors;

/**
 * The parent owns the controller, and the keyboard both edits its text and listens to it. For
 * character and delete keys `onKeyDown` comes after that edit, so the parent may replace the text.
 */
export interface VehicleKeyboardProps {
  onKeyDown: (event: KeyDownEvent) => void;
  controller: TextController;
}

const KEY_HEIGHT = 44;
const WHITE = white;

/**
 * `width` is in design units and scaled here, so callers pass plain numbers. A disabled key is
 * drawn at half opacity and its `onPress` is not called.
 */
function Key(p: { width: number; onPress?: () => void; disabled?: boolean; color?: string; testID: string; children: React.ReactNode }) {
  return (
    <Pressable
      testID={p.testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!p.disabled }}
      disabled={p.disabled}
      onPress={p.onPress}
      style={({ pressed }) => ({
        width: rdp(p.width),
        height: rdp(KEY_HEIGHT),
        borderRadius: 4,
        backgroundColor: p.color ?? WHITE,
        alignItems: 'center',
        justifyContent: 'center',
        opacity: p.disabled ? 0.5 : pressed ? 0.7 : 1,
        shadowColor: black,
        shadowOpacity: 0.15,
        shadowOffset: { width: 0, height: 1 },
        shadowRadius: 1,
        elevation: 2,
      })}
    >
      {p.children}
    </Pressable>
  );
}

export interface VehicleKeyboardState {
  /** The province layout is shown. */
  province: boolean;
}

export class VehicleKeyboard extends React.Component<VehicleKeyboardProps, VehicleKeyboardState> {
  /**
   * Read from the controller, so a keyboard mounted with text already present opens on the
   * letters.
   */
  override state: VehicleKeyboardState = { province: layoutFor(this.props.controller.text) === 'province' };

  // The layout follows the text whenever it changes, whoever changed it.
  private follow = () => this.switchContent(this.props.controller.text);

  override componentDidMount(): void {
    this.props.controller.addListener(this.follow);
  }

  /**
   * Removal needs the very function that was added, which is why `follow` is a field and not an
   * arrow written inline.
   */
  override componentWillUnmount(): void {
    this.props.controller.removeListener(this.follow);
  }

  /**
   * Can run twice for one key, through the listener and from `_onKeyDown`; both calls work out the
   * same layout, so the repeat does no harm.
   */
  private switchContent(text: string): void {
    const province = layoutFor(text) === 'province';
    if (province !== this.state.province) this.setState({ province });
  }

  /** The keyboard's own handling of a key, before the key is reported. */
  _onKeyDown(text: string): void {
    TaviLog.d(`pressKey:${text}`);
    // Layout commands set the layout directly and leave the text alone, so it may differ from what
    // the text picks until the next edit. With 粤B typed, "province" shows the provinces, and the
    // next character brings the letters back.
    if (text === 'more' || text === 'province') {
      this.setState({ province: text === 'province' });
      return;
    }
    const controller = this.props.controller;
    const next = keyboardText(controller.text, text);
    controller.text = next;
    this.switchContent(next);
  }

  /**
   * The keyboard's edit must come before the report, because the plate page answers by setting the
   * text from its slots. The other way round, pressing 粤 on an empty plate would set the text to 粤
   * and then append a second one.
   */
  private press(text: string): void {
    this._onKeyDown(text);
    this.props.onKeyDown(new KeyDownEvent(text));
  }

  override render() {
    const province = this.state.province;
    const charKey = (c: string) => (
      <Key key={c} width={34} testID={`plate-key-${c}`} onPress={() => this.press(c)}>
        <MovraText text={c} fontSize={rdp(20)} color="#000000" textAlign="center" />
      </Key>
    );
    // `argb` turns 0xde000000 into rgba(0, 0, 0, 0.871), as 0xde is 222 and 222 / 255 rounds to
    // 0.871.
    const delKey = (
      <Key key="del" width={70} testID="plate-key-del" onPress={() => this.press('del')}>
        <MovraText text="⌫" fontSize={rdp(20)} color={argb(0xde000000)} textAlign="center" />
      </Key>
    );
    // `command` serves as React key, test id and reported text, so it has to be one of the words
    // that `_onKeyDown` and `KeyDownEvent` test for.
    const switchKey = (label: string, command: string) => (
      <Key key={command} width={80} testID={`plate-key-${command}`} onPress={() => this.press(command)}>
        <MovraText text={label} fontSize={rdp(20)} color="#000000" textAlign="center" />
      </Key>
    );
    // Reports directly instead of through `press`, so confirming touches neither the text nor the
    // layout.
    const commitKey = (enabled: boolean) => (
      <Key
        key="commit"
        width={80}
        testID="plate-key-commit"
        color={movraColor.primaryColor}
        disabled={!enabled}
        onPress={() => this.props.onKeyDown(new KeyDownEvent('commit'))}
      >
        <MovraText text="确定" fontSize={rdp(20)} color={WHITE} textAlign="center" />
      </Key>
    );
    const row = (keys: React.ReactNode[], i: number) => (
      <View key={i} style={{ flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' }}>
        {keys}
      </View>
    );
    // The last rows are the tightest: in design units the provinces take 3 x 34 + 100 + 80 + 80 =
    // 362 and the letters 5 x 34 + 20 + 80 + 80 = 350, out of 375 in portrait. A wider key or gap
    // has to fit in what remains.
    const layout = province
      ? [
          row(PROVINCE_ROWS[0].map(charKey), 0),
          row(PROVINCE_ROWS[1].map(charKey), 1),
          row([...PROVINCE_ROWS[2].map(charKey), delKey], 2),
          row([...PROVINCE_ROWS[3].map(charKey), <View key="gap" style={{ width: rdp(100) }} />, switchKey('更多', 'more'), commitKey(false)], 3),
        ]
      : [
          row(LETTER_ROWS[0].map(charKey), 0),
          row(LETTER_ROWS[1].map(charKey), 1),
          row(LETTER_ROWS[2].map(charKey), 2),
          row([...LETTER_ROWS[3].map(charKey), delKey], 3),
          row([...LETTER_ROWS[4].map(charKey), <View key="gap" style={{ width: rdp(20) }} />, switchKey('省份', 'province'), commitKey(true)], 4),
        ];
    const width = Dimensions.get('window').width;
    // The key area gets what the fixed strips leave. At scale 1 the provinces have 340 - 0.8 -
    // 37.5 - 40 = 261.7 for four rows of 44, and the letters 311.7 for five, so another row needs
    // a larger height constant.
    return (
      <View
        testID={province ? 'plate-keyboard-province' : 'plate-keyboard-letters'}
        style={{ width, height: rdp(province ? PROVINCE_HEIGHT : LETTER_HEIGHT), backgroundColor: divider }}
      >
        <View style={{ height: 0.8, backgroundColor: iconGrey }} />
        <View style={{ width, height: rdp(37.5), backgroundColor: WHITE }} />
        <View style={{ flex: 1, justifyContent: province ? 'space-around' : 'space-evenly' }}>{layout}</View>
        <View style={{ height: rdp(40) }} />
      </View>
    );
  }
}
