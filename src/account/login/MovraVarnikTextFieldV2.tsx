/** The client's own filled input box: clear icon, password eye, input filters. */
import React from 'react';
import { Image, Pressable, TextInput, View } from 'react-native';
import type { KeyboardTypeOptions } from 'react-native';

import { MovraColors } from '../../kit/movraColor';
import { MovraPlainTextInput } from '../../kit/MovraText';
import type { VnPadding } from './MovraVarnikButton';
import { vnArgb, VnColors } from './vnColor';
import { applyFormatters, type VarnikInputFormatter, VarnikTextController } from './varnikTextController';

const { black, white } = MovraColors;

/** The eye and clear pictures of the kit's asset package, bundled by literal path. */
export const VnFieldIcons = {
  'assets/images/ic_psw_show.png': require('../../../assets/movra/images/ic_psw_show.png'),
  'assets/images/ic_psw_hide.png': require('../../../assets/movra/images/ic_psw_hide.png'),
  'assets/images/delete.png': require('../../../assets/movra/images/delete.png'),
} as const;

export interface MovraVarnikTextFieldV2Props {
  onFocusChange: (hasFocus: boolean) => void;
  hint: string;
  /** ARGB. */
  hintColor: number;
  onTextChange: (text: string) => void;
  /**
   * Sides left out count as 0.
   */
  contentPadding: Partial<VnPadding>;
  /**
   * Read once, in the constructor. Pass one when the owner has to set the text itself; a different
   * controller given later is ignored.
   */
  controller?: VarnikTextController;
  /**
   * Applied to typed text only. Text that code sets on the controller does not go through them.
   */
  inputFormatters?: readonly VarnikInputFormatter[];
  isPassWord?: boolean;
  keyboardType?: KeyboardTypeOptions;
  testID?: string;
}

/**
 * Whether a password is hidden at the moment. It has no effect unless isPassWord is set.
 */
interface FieldState {
  obscured: boolean;
}

/**
 * The text lives in the controller, not in React state. Typing runs through the formatters into
 * the controller, whose listener then tells the owner and redraws. Setting the text from code
 * joins the same path at the controller.
 */
export class MovraVarnikTextFieldV2 extends React.Component<MovraVarnikTextFieldV2Props, FieldState> {
  /** The controller in use: the given one, else the field's own. */
  private readonly controller: VarnikTextController;
  private readonly focusNode = React.createRef<TextInput>();
  private unlisten: (() => void) | null = null;

  constructor(props: MovraVarnikTextFieldV2Props) {
    super(props);
    this.controller = props.controller ?? new VarnikTextController();
    // Passwords start hidden. A later change of isPassWord does not reset this.
    this.state = { obscured: props.isPassWord ?? false };
  }

  override componentDidMount(): void {
    // Typing, clearing and text set by code all reach the text callback.
    this.unlisten = this.controller.addListener(this.onControllerChange);
  }

  override componentWillUnmount(): void {
    // A controller passed in belongs to the owner and can outlive this field, so the listener has
    // to be taken off.
    this.unlisten?.();
    this.unlisten = null;
  }

  /**
   * An arrow property, so it keeps its this when handed to addListener. The owner hears of the new
   * text first, then the field redraws.
   */
  private readonly onControllerChange = (): void => {
    this.props.onTextChange(this.controller.text);
    this.forceUpdate();
  };

  /**
   * Compares the filtered text with what the controller holds. If the formatters cut "12345" back
   * to a held "1234", the controller is left alone and only a redraw puts "1234" back into the
   * input. The owner gets no callback, since nothing changed.
   */
  private readonly onChangeText = (typed: string): void => {
    const kept = applyFormatters(this.props.inputFormatters ?? [], this.controller.text, typed);
    if (kept === this.controller.text) {
      // A refused edit: the input shows the kept text again.
      this.forceUpdate();
      return;
    }
    // The assignment is enough: the controller's listener calls onTextChange and redraws.
    this.controller.text = kept;
  };

  private trailing(hasText: boolean): React.ReactNode {
    // An empty field shows no icon. A filled password field gets the eye instead of the clear
    // icon, never both.
    if (!hasText) return null;
    if (this.props.isPassWord) {
      // The picture stands for what a press will do: a hidden password shows the "show" icon. The
      // const assertion keeps the path typed as one of the two literal names, so it can index
      // VnFieldIcons.
      const path = `assets/images/ic_psw_${this.state.obscured ? 'show' : 'hide'}.png` as const;
      return (
        <Pressable
          testID={`${this.props.testID ?? 'field'}-eye`}
          accessibilityLabel={path}
          onPress={() => this.setState((s) => ({ obscured: !s.obscured }))}
          style={{ margin: 15 }}
        >
          <Image source={VnFieldIcons[path]} style={{ width: 20, height: 20 }} />
        </Pressable>
      );
    }
    return (
      <Pressable
        testID={`${this.props.testID ?? 'field'}-clear`}
        accessibilityLabel="assets/images/delete.png"
        onPress={() => this.controller.clear()}
        style={{ margin: 15 }}
      >
        <Image source={VnFieldIcons['assets/images/delete.png']} style={{ width: 18, height: 18 }} />
      </Pressable>
    );
  }

  override render() {
    const p = this.props;
    // The input is controlled by the controller's text, so anything that changes the text must
    // lead to a redraw; onControllerChange sees to that.
    const text = this.controller.text;
    const hasText = text.length > 0;
    const pad = p.contentPadding;
    // The field takes its own touches: in the browser a press would otherwise reach the page's
    // tap-outside handler, which takes the focus straight back out of the field.
    return (
      <View style={{ backgroundColor: white, borderRadius: 22 }} onStartShouldSetResponder={() => true}>
        <View
          style={{
            height: 50,
            alignSelf: 'stretch',
            backgroundColor: vnArgb(VnColors.fieldFill),
            borderRadius: 22,
            flexDirection: 'row',
            alignItems: 'center',
          }}
        >
          <MovraPlainTextInput
            ref={this.focusNode}
            testID={p.testID}
            value={text}
            onChangeText={this.onChangeText}
            onFocus={() => p.onFocusChange(true)}
            onBlur={() => p.onFocusChange(false)}
            placeholder={p.hint}
            placeholderTextColor={vnArgb(p.hintColor)}
            secureTextEntry={p.isPassWord === true && this.state.obscured}
            keyboardType={p.keyboardType ?? 'default'}
            autoCorrect={!p.isPassWord}
            autoCapitalize="none"
            contextMenuHidden={false}
            underlineColorAndroid="transparent"
            style={{
              flex: 1,
              color: black,
              fontSize: 16,
              fontWeight: '600',
              paddingLeft: pad.left ?? 0,
              paddingRight: pad.right ?? 0,
              paddingTop: pad.top ?? 0,
              paddingBottom: pad.bottom ?? 0,
              borderWidth: 0,
              outlineStyle: 'none',
            } as object}
          />
          {this.trailing(hasText)}
        </View>
      </View>
    );
  }
}
