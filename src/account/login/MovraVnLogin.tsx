/**
 * The login form: account field, password or SMS-code row, login button, mode switch and the
 * agreement line. It holds what the user types and hands every action to its owner.
 */
import React from 'react';
import { Animated, Easing, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { MovraColors } from '../../kit/movraColor';
import { VarnikLoadingSlot } from '../varnikPlugins';
import { vnTrace } from '../vnTrace';
import { MovraVarnikButton } from './MovraVarnikButton';
import { MovraVarnikCountDownWidget } from './MovraVarnikCountDownWidget';
import { MovraVarnikTextFieldV2 } from './MovraVarnikTextFieldV2';
import { vnArgb, VnColors } from './vnColor';
import { VarnikInputFormatters, VarnikTextController } from './varnikTextController';
import { MovraPlainText } from '../../kit/MovraText';

const { black, white } = MovraColors;

/**
 * These numbers are sent to the server as loginType in the sign-in body, so changing one changes
 * the request.
 */
export const VnLoginType = { password: 1, smsCode: 2 } as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value and its type share the name
export type VnLoginType = (typeof VnLoginType)[keyof typeof VnLoginType];

export const VnLoginHints = {
  account: '请输入您的账号',
  mobile: '请输入您的手机号码',
  password: '请输入登录密码',
  smsCode: '请输入短信验证码',
} as const;

/**
 * Eleven digits: 1, then 3 to 9, then any digit, then eight more. 13800000000 passes; 12800000000
 * fails on its second digit. The anchors refuse spaces and a country prefix. There is no g flag,
 * so repeated tests carry no position over.
 */
const PHONE = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;
/**
 * Letters, digits and the dot are allowed, up to four characters.
 */
const CODE_FORMATTERS = [VarnikInputFormatters.allow(/[a-zA-Z]|[0-9.]/), VarnikInputFormatters.lengthLimit(4)];
const HINT_COLOR = 0xff999cac;
const FIELD_PADDING = { left: 20, right: 10 };
/** The theme colour at half opacity. */
const HALF_THEME = ((0x80 << 24) | (VnColors.theme & 0xffffff)) >>> 0;

export interface MovraVnLoginProps {
  account: string;
  storedAccount: string | null | undefined;
  logo: React.ReactNode;
  debugWidget: React.ReactNode;
  version: string;
  /**
   * Decides only whether the login button is enabled. Agreement to the terms is checked
   * separately, on the tap.
   */
  canLogin: (account: string, password: string, code: string, loginType: VnLoginType) => boolean;
  onLogin: (account: string, passwordOrCode: string, loginType: VnLoginType) => void;
  /**
   * Called only with a number that passed the phone check. Its result goes back to the count-down
   * widget.
   */
  onFetchCode: (mobile: string) => Promise<boolean>;
  /**
   * Optional: without it the link is not drawn.
   */
  onForgetPassword?: () => void;
  onServiceAgreement: () => void;
  onPrivacyPolicy: () => void;
}

/**
 * The inputs are kept in plain fields, so a change shows only after rebuild. The account field has
 * its text in a controller owned here; the password and code fields have their own and report
 * through callbacks.
 */
export class MovraVnLogin extends React.Component<MovraVnLoginProps> {
  _loginType: VnLoginType = VnLoginType.smsCode;
  /**
   * The account sent on login and on a code request. It has to match the text in
   * _accountController, and onAccountChange keeps the two together.
   */
  _account: string;
  /**
   * The account text last used in password mode, put back when the user returns to that mode. It
   * starts from the account prop.
   */
  _accountModeText: string | null | undefined;
  /**
   * The same memory for SMS-code mode, starting from the stored account.
   */
  _phoneModeText: string | null | undefined;
  _password: string | undefined;
  _verifyCode: string | undefined;
  /**
   * Starts unticked each time the form is created.
   */
  _isAgree = false;
  readonly _accountController: VarnikTextController;
  /** 0: logo at full size and form at 260; 1: logo at 0.7 and form at 220. */
  private readonly focusAnimation = new Animated.Value(0);
  private alive = false;

  constructor(props: MovraVnLoginProps) {
    super(props);
    // The form opens in SMS-code mode, so _account, the phone text and the controller all start
    // from storedAccount. Props that change later do not touch them.
    this._account = props.storedAccount ?? '';
    this._accountModeText = props.account;
    this._phoneModeText = props.storedAccount;
    this._accountController = new VarnikTextController(props.storedAccount);
  }

  override componentDidMount(): void {
    this.alive = true;
  }

  override componentWillUnmount(): void {
    this.alive = false;
    this.focusAnimation.stopAnimation();
  }

  private rebuild(): void {
    // forceUpdate is skipped outside the mounted period.
    if (this.alive) this.forceUpdate();
  }

  /** A field gained (true) or lost (false) the focus. */
  startAnimation(hasFocus: boolean): void {
    // Starting a new timing on the value replaces the one still running, so when the focus moves
    // from one field to another the last call decides the target. The native driver is off because
    // this value also drives the form's top, a layout property that driver cannot animate.
    Animated.timing(this.focusAnimation, {
      toValue: hasFocus ? 1 : 0,
      duration: 200,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  }

  _isPhoneNum(text: string): boolean {
    return PHONE.test(text);
  }

  /**
   * Runs for typing and also when onSwitchMode sets the text. The text is filed under the mode
   * current at that moment.
   */
  private readonly onAccountChange = (text: string): void => {
    this._account = text;
    if (this._loginType === VnLoginType.smsCode) this._phoneModeText = text;
    else this._accountModeText = text;
    this.rebuild();
  };

  /**
   * A refused number returns false without calling the owner. The phone format is tested only
   * here; a sign-in by code does not repeat the test.
   */
  private readonly onCountDownTap = async (): Promise<boolean> => {
    const account = this._account;
    if (account === '') {
      VarnikLoadingSlot.showToast('手机号码不能为空');
      return false;
    }
    if (!this._isPhoneNum(account)) {
      VarnikLoadingSlot.showToast('输入号码格式不正确');
      return false;
    }
    return this.props.onFetchCode(account);
  };

  private readonly onSwitchMode = (): void => {
    const next = this._loginType === VnLoginType.smsCode ? VnLoginType.password : VnLoginType.smsCode;
    // Must change before the controller's text is set below, because that calls onAccountChange,
    // which files the text by mode. Take the phone text 13800000000 and the account text abc:
    // switching to password mode puts abc in the field and files it as the account. With the old
    // mode still set, abc would overwrite the remembered phone number.
    this._loginType = next;
    // The field that leaves the form comes back empty, so what it held goes with it.
    if (next === VnLoginType.smsCode) this._password = undefined;
    else this._verifyCode = undefined;
    const remembered = next === VnLoginType.smsCode ? this._phoneModeText : this._accountModeText;
    this._accountController.text = remembered ?? '';
    // Needed even when both modes remember the same text, since the hint, the lower field and the
    // switch label change with the mode.
    this.rebuild();
  };

  /**
   * The button can be enabled before the terms are accepted; the tap then shows a toast and
   * nothing reaches the owner.
   */
  _onConfirmedLogin = (): void => {
    Keyboard.dismiss();
    if (!this._isAgree) {
      VarnikLoadingSlot.showToast('请先阅读并同意下方协议和政策');
      return;
    }
    // Only the secret of the current mode is handed on, together with its type, so the owner can
    // tell how to treat it.
    if (this._loginType === VnLoginType.password) this.props.onLogin(this._account, this._password ?? '', VnLoginType.password);
    else this.props.onLogin(this._account, this._verifyCode ?? '', VnLoginType.smsCode);
  };

  private toggleAgree = (): void => {
    this._isAgree = !this._isAgree;
    this.rebuild();
  };

  _buildLogo(): React.ReactNode {
    // With the logo box at its full height of 175, a scale of 0.7 leaves 122.5, a loss of 52.5.
    // Scaling works about the centre, so the top edge would sink by 26.25, which is 175 * 0.15.
    // The translation stands before the scale in the transform list, so it is not itself shrunk.
    const scale = this.focusAnimation.interpolate({ inputRange: [0, 1], outputRange: [1, 0.7] });
    // Scaling about the top centre: move up by the height the box loses, halved.
    const shift = this.focusAnimation.interpolate({ inputRange: [0, 1], outputRange: [0, -175 * 0.15] });
    return (
      <Animated.View
        testID="varnik-login-logo"
        style={{
          position: 'absolute',
          top: 60,
          left: 0,
          right: 0,
          alignItems: 'center',
          transform: [{ translateY: shift }, { scale }],
        }}
      >
        <View style={{ maxWidth: 190, maxHeight: 175, borderRadius: 10, overflow: 'hidden' }}>{this.props.logo}</View>
      </Animated.View>
    );
  }

  _buildAccountBody(): React.ReactNode {
    // Both modes share one mounted field: only the hint and keyboard change, while onSwitchMode
    // swaps the text through the controller.
    const sms = this._loginType === VnLoginType.smsCode;
    return (
      <MovraVarnikTextFieldV2
        testID="varnik-login-account"
        controller={this._accountController}
        onFocusChange={(f) => this.startAnimation(f)}
        hint={sms ? VnLoginHints.mobile : VnLoginHints.account}
        hintColor={HINT_COLOR}
        onTextChange={this.onAccountChange}
        contentPadding={FIELD_PADDING}
        keyboardType={sms ? 'phone-pad' : 'default'}
      />
    );
  }

  /**
   * Has no controller of its own passed in, so the field creates one and starts empty each time it
   * is mounted. Its key differs from that of the code row, so a mode switch replaces one with the
   * other.
   */
  _buildPassWordBody(): React.ReactNode {
    return (
      <MovraVarnikTextFieldV2
        key="password"
        testID="varnik-login-password"
        onFocusChange={(f) => this.startAnimation(f)}
        hint={VnLoginHints.password}
        hintColor={HINT_COLOR}
        onTextChange={(t) => {
          this._password = t;
          // The redraw lets _buildConfirmBtn ask canLogin again with the new text.
          this.rebuild();
        }}
        contentPadding={FIELD_PADDING}
        isPassWord
        keyboardType="default"
      />
    );
  }

  /**
   * The row is split 17 : 1 : 7, so a width of 300 gives 204 to the field, 12 to the gap and 84 to
   * the count-down. The count-down sits inside the keyed row and is unmounted with it when the
   * user switches to password mode.
   */
  _buildVerifyCodeBody(): React.ReactNode {
    return (
      <View key="code" style={{ flexDirection: 'row', alignItems: 'center' }}>
        <View style={{ flex: 17 }}>
          <MovraVarnikTextFieldV2
            testID="varnik-login-code"
            onFocusChange={(f) => this.startAnimation(f)}
            hint={VnLoginHints.smsCode}
            hintColor={HINT_COLOR}
            onTextChange={(t) => {
              this._verifyCode = t;
              this.rebuild();
            }}
            contentPadding={FIELD_PADDING}
            inputFormatters={CODE_FORMATTERS}
          />
        </View>
        <View style={{ flex: 1 }} />
        <View style={{ flex: 7 }}>
          <MovraVarnikCountDownWidget testID="varnik-login-count-down" seconds={60} onTap={this.onCountDownTap} color={VnColors.theme} height={48} />
        </View>
      </View>
    );
  }

  _buildConfirmBtn(): React.ReactNode {
    // Evaluated on each redraw, which is why every input callback ends in a rebuild. A password or
    // code not typed yet counts as an empty string.
    const enabled = this.props.canLogin(this._account, this._password ?? '', this._verifyCode ?? '', this._loginType);
    return (
      <MovraVarnikButton
        testID="varnik-login-button"
        backgroundColor={VnColors.theme}
        onTap={this._onConfirmedLogin}
        text="登 录"
        textColor={0xffffffff}
        fontSize={20}
        disabled={!enabled}
        disabledColor={HALF_THEME}
      />
    );
  }

  _buildForgetPsw(): React.ReactNode {
    // MovraVarnikLogin passes no handler, so on that screen only the mode switch appears in this
    // row.
    if (!this.props.onForgetPassword) return null;
    return (
      <MovraPlainText style={styles.link} onPress={this.props.onForgetPassword}>
        {'忘记密码   |   '}
      </MovraPlainText>
    );
  }

  /**
   * The label names the mode a tap leads to, not the current one.
   */
  _buildSwitchBtn(): React.ReactNode {
    return (
      <MovraPlainText testID="varnik-login-switch" style={styles.link} onPress={this.onSwitchMode}>
        {this._loginType === VnLoginType.password ? '验证码登录' : '密码登录'}
      </MovraPlainText>
    );
  }

  /**
   * The round box and the first part of the sentence both toggle the agreement. The two document
   * names have their own handlers, which open the page and leave the tick as it is.
   */
  _buildAgreement(): React.ReactNode {
    return (
      <View style={{ flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' }}>
        <Pressable
          testID="varnik-login-agree"
          accessibilityRole="checkbox"
          accessibilityState={{ checked: this._isAgree }}
          onPress={this.toggleAgree}
          style={{ width: 30, height: 30, alignItems: 'center', justifyContent: 'center' }}
        >
          <View
            style={{
              width: 18,
              height: 18,
              borderRadius: 9,
              borderWidth: 1.5,
              borderColor: vnArgb(VnColors.dark),
              backgroundColor: this._isAgree ? vnArgb(VnColors.theme) : 'transparent',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {this._isAgree ? (
              <MovraPlainText style={{ color: white, fontSize: 11, lineHeight: 13 }}>
                ✓
              </MovraPlainText>
            ) : null}
          </View>
        </Pressable>
        <MovraPlainText style={styles.agreement}>
          <Text testID="varnik-login-agree-text" onPress={this.toggleAgree}>
            我已阅读并同意
          </Text>
          <Text
            style={styles.agreementLink}
            onPress={() => {
              vnTrace('点击了“平台服务协议”');
              this.props.onServiceAgreement();
            }}
          >
            “平台服务协议”
          </Text>
          和
          <Text
            style={styles.agreementLink}
            onPress={() => {
              vnTrace('点击了“隐私政策”');
              this.props.onPrivacyPolicy();
            }}
          >
            “隐私政策”
          </Text>
        </MovraPlainText>
      </View>
    );
  }

  _buildLoginBody(): React.ReactNode {
    // Uses the same animated value as the logo, so both move together: at 0.5 the form stands at
    // 240. The form is placed absolutely and does not follow the logo's size by itself.
    const top = this.focusAnimation.interpolate({ inputRange: [0, 1], outputRange: [260, 220] });
    return (
      <Animated.View style={{ position: 'absolute', top, left: 37.5, right: 37.5 }}>
        {this._buildAccountBody()}
        <View style={{ height: 20 }} />
        {this._loginType === VnLoginType.password ? this._buildPassWordBody() : this._buildVerifyCodeBody()}
        <View style={{ height: 30 }} />
        {this._buildConfirmBtn()}
        <View style={{ height: 20 }} />
        <View style={{ flexDirection: 'row', justifyContent: 'center' }}>
          {this._buildForgetPsw()}
          {this._buildSwitchBtn()}
        </View>
        <View style={{ height: 20 }} />
        {this._buildAgreement()}
      </Animated.View>
    );
  }

  /**
   * Pinned to the bottom edge. Touches pass through it to the page behind, so a tap on the version
   * text also closes the keyboard.
   */
  _buildVersion(): React.ReactNode {
    return (
      <View style={{ position: 'absolute', left: 37.5, right: 37.5, bottom: 30 }} pointerEvents="none">
        <MovraPlainText testID="varnik-login-version" style={{ fontSize: 14, fontWeight: '500', color: vnArgb(VnColors.dark), textAlign: 'center' }}>
          {this.props.version}
        </MovraPlainText>
      </View>
    );
  }

  override render() {
    return (
      // A touch no field or button takes closes the keyboard. A press handler would not do: in the
      // browser its click also fires for a tap into a field and takes the focus straight out again.
      <View
        testID="varnik-login-page"
        style={styles.page}
        onStartShouldSetResponder={() => true}
        onResponderRelease={() => Keyboard.dismiss()}
      >
        {this._buildLogo()}
        {this._buildLoginBody()}
        {this._buildVersion()}
        <View style={{ position: 'absolute', top: 28, right: 0 }}>{this.props.debugWidget}</View>
      </View>
    );
  }
}

/**
 * The agreement's line height comes to 14.4. Palette numbers go through vnArgb before use, as
 * elsewhere in the form.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
  link: { color: vnArgb(VnColors.link), fontSize: 15, fontWeight: '600' },
  agreement: { flex: 1, fontSize: 12, fontWeight: '500', color: black, lineHeight: 12 * 1.2 },
  agreementLink: { color: vnArgb(VnColors.link) },
});

