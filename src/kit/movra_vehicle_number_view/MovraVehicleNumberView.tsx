/**
 * The plate-number view: one box per character above the plate keyboard, a switch between the
 * 7-character and the 8-character new-energy plate, and `confirm`, which closes the page with a
 * plate that matches the pattern. The keyboard's text is kept equal to the filled slots, so the
 * layout always follows what the boxes show.
 */
import React from 'react';
import { View } from 'react-native';

import { MovraLoading } from '../../loading/MovraLoading';
import { KtAppBar } from '../../utils/ktViews';
import { type KtBuildContext, KtRouteContext, navigateKey } from '../../utils/KtNavigator';
import { KtNavigatorUtil } from '../../utils/ktNavigatorUtil';
import { KtPageFrame } from '../../utils/KtPageFrame';
import { MovraColors } from '../movraColor';
import { MovraButton } from '../MovraButton';
import { MovraScreenUtil, rdp } from '../movraScreenUtil';
import { MovraText } from '../MovraText';
import { TextController } from '../../common/utils/textController';
import { VehicleKeyboard } from './VehicleKeyboard';
import { confirmPlate, emptySlots, type KeyDownEvent, type Slot, slotsAfterKey, toggleNewEnergy } from './vehicleNumber';

const { hintGrey, white } = MovraColors;

/**
 * Each label names the kind a tap switches to, not the one shown: seven slots carry this label,
 * eight the other.
 */
export const NEW_ENERGY_LABEL = '切换新能源车牌';
export const CLASSIC_LABEL = '切换传统车牌';

/**
 * Empty slots add nothing, so seven slots holding only 粤 and B give "粤B".
 */
function filledText(slots: readonly Slot[]): string {
  return slots.map((s) => s.text).join('');
}

export interface MovraVehicleNumberViewState {
  slots: Slot[];
}

export class MovraVehicleNumberView extends React.Component<object, MovraVehicleNumberViewState> {
  static override contextType = KtRouteContext;
  /** Handed to the keyboard, which edits it and picks its layout from it. */
  readonly controller = new TextController();
  /**
   * The up-to-date slots, readable at once, while `setState` may apply later; two keys handled
   * before a render would otherwise both start from the same old slots. Declared before `state`,
   * whose initializer reads it.
   */
  private current: Slot[] = emptySlots();
  override state: MovraVehicleNumberViewState = { slots: this.current };

  /**
   * Falls back to the navigator held by `navigateKey`, with no route, when the context value is
   * null.
   */
  private get buildContext(): KtBuildContext {
    return (this.context as KtBuildContext | null) ?? { navigator: navigateKey.currentState, route: null };
  }

  get slots(): Slot[] {
    return this.current;
  }

  /**
   * The one place where slots change, which keeps `current`, the state and the keyboard's text in
   * step. The keyboard has already edited its text when a key arrives here, and the last line
   * overwrites that edit: with seven full slots a further 6 makes the text 粤B123456, and this sets
   * it back to 粤B12345.
   */
  private update(next: Slot[]): void {
    this.current = next;
    this.setState({ slots: next });
    this.controller.text = filledText(next);
  }

  /**
   * A toast leaves the page open with its slots unchanged; only a matching plate goes back to the
   * previous page.
   */
  confirm(): void {
    const result = confirmPlate(this.current);
    if (result.kind === 'toast') MovraLoading.showToast(result.text);
    else KtNavigatorUtil.goBackWithParams(this.buildContext, result.plate);
  }

  /**
   * The layout commands end here because they change no slot, and "commit" must not reach the
   * slots as a character.
   */
  onKeyDown = (event: KeyDownEvent): void => {
    if (event.isProvince || event.isMore) return;
    if (event.text === 'commit') {
      this.confirm();
      return;
    }
    this.update(slotsAfterKey(this.current, event.text));
  };

  /**
   * Going from eight slots to seven can drop a character, so this also goes through `update` to
   * shorten the keyboard's text.
   */
  switchPlateKind = (): void => {
    this.update(toggleNewEnergy(this.current));
  };

  override render() {
    // Has to run before the `rdp` calls below and in the keyboard, which renders after this,
    // because the scale is 1 until then. A 360 x 800 window gives 360 / 375 = 0.96, so a box is
    // 38.4 wide.
    MovraScreenUtil.init();
    MovraLoading.updateContext(this.buildContext.navigator?.overlay ?? null);
    const slots = this.state.slots;
    return (
      <KtPageFrame appBar={<KtAppBar title="车牌号输入" centerTitle={false} />}>
        <View style={{ flex: 1, backgroundColor: white }} testID="vehicle-number-view">
          <View style={{ flex: 1, margin: 12 }}>
            <View style={{ flexDirection: 'row', justifyContent: 'space-between' }}>
              {slots.map((s) => (
                <View
                  key={s.index}
                  testID={`plate-slot-${s.index}`}
                  style={{ width: rdp(40), height: rdp(55), borderWidth: 1.5, borderColor: hintGrey, borderRadius: 4, alignItems: 'center', justifyContent: 'center' }}
                >
                  <MovraText text={s.text} fontSize={28} color="#000000" textAlign="center" />
                </View>
              ))}
            </View>
            <View style={{ height: rdp(10) }} />
            <MovraButton testID="plate-switch-energy" type="info" text={slots.length === 7 ? NEW_ENERGY_LABEL : CLASSIC_LABEL} onTap={this.switchPlateKind} />
          </View>
          <VehicleKeyboard controller={this.controller} onKeyDown={this.onKeyDown} />
        </View>
      </KtPageFrame>
    );
  }
}
