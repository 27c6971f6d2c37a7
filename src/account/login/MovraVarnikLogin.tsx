/**
 * The account platform's login screen: fetches the public key, asks for SMS codes, signs in by
 * password or code, stores the tokens and the user info and hands them to the host. It never
 * navigates; the host replaces it. Nothing that finishes after the screen is gone acts.
 */
import React from 'react';

import { settings } from '../../common/config/settings';
import { type KtBuildContext, KtRoute, KtRouteContext, navigateKey } from '../../utils/KtNavigator';
import { EncryptUtils } from '../encryptUtils';
import { VarnikLoginInfoEntity } from '../model/varnikLoginInfoEntity';
import { VarnikUserInfoEntity } from '../model/varnikUserInfoEntity';
import { SystemUtil } from '../systemUtil';
import { bearer, decodeAnswer, dio, VARNIK_SIGNED_IN_ELSEWHERE, VARNIK_SUCCESS, VarnikPaths, type VarnikAnswer } from '../varnikApi';
import type { VarnikBaseApi } from '../varnikBaseApi';
import { VarnikLoginInfo } from '../varnikLoginInfo';
import { VarnikLoadingSlot, type VarnikLoadingPlugin, type VarnikWebviewPlugin } from '../varnikPlugins';
import { VarnikUserInfo } from '../varnikUserInfo';
import { VnSpUtil } from '../vnSpUtil';
import { answerSummary, errorText, vnTrace } from '../vnTrace';
import { maskAny } from '../../common/utils/mask';
import { MovraVnLogin, VnLoginType } from './MovraVnLogin';
import { SignedInElsewhereDialog } from './SignedInElsewhereDialog';
import type { VarnikClientObj } from './varnikClientObj';

/** The two document pages, under the organisation's document site. */
export const VarnikDocumentPaths = {
  serviceAgreement: '/p/3b502a9bbca1642405645480',
  privacyPolicy: '/p/f38ac8289d91642400343076',
} as const;

/**
 * Milliseconds. It applies to messages sent through toastLater; direct showToast calls appear at
 * once.
 */
export const VARNIK_TOAST_DELAY_MS = 500;

/**
 * Environment to OAuth client. A lookup may find nothing, and then a sign-in attempt is traced and
 * never sent.
 */
export type VarnikClientMap = ReadonlyMap<VarnikBaseApi, VarnikClientObj>;

export interface MovraVarnikLoginProps {
  clientMap: VarnikClientMap;
  account: string;
  baseApi: VarnikBaseApi;
  loadingPlugin: VarnikLoadingPlugin;
  logo: React.ReactNode;
  /**
   * Called once the tokens and the user info have both been stored. Its result is awaited, and a
   * throw or rejection is traced without undoing the sign-in.
   */
  onLoginSuccess: (loginInfo: VarnikLoginInfoEntity, userInfo: VarnikUserInfoEntity) => unknown;
  debugWidget: React.ReactNode;
  version: string;
  webviewPlugin: VarnikWebviewPlugin;
}

/** The answer's message, or the fallback when it has none. */
function messageOr(answer: VarnikAnswer, fallback: string): string {
  // Only undefined, null and the empty string count as missing. A numeric 0 would be shown as "0".
  const m = answer.message;
  return m === undefined || m === null || m === '' ? fallback : String(m);
}

/**
 * The request state sits in plain fields instead of React state because render reads none of it,
 * so a new key or dataId needs no redraw.
 */
export class MovraVarnikLogin extends React.Component<MovraVarnikLoginProps> {
  static override contextType = KtRouteContext;

  /**
   * Empty means no key has arrived yet. A password sign-in needs it; an SMS-code sign-in does not
   * look at it.
   */
  publicKey = '';
  /**
   * Set from the last successful SMS-code answer and sent with the sign-in body in both modes. It
   * starts as the empty string and becomes null when a successful answer carries no data.
   */
  dataId: string | null = '';
  /**
   * True from mount to unmount. A running request is not cancelled, so code that resumes after an
   * await checks this before it shows or stores anything.
   */
  private alive = false;
  /**
   * Pending toast timers. Each one removes itself when it fires; those left are cleared on
   * unmount.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private frame: number | null = null;

  constructor(props: MovraVarnikLoginProps) {
    super(props);
    // Registered before the form below is first rendered, because the form shows its own toasts
    // through the same slot. This happens once, so a different loadingPlugin passed later is not
    // picked up.
    VarnikLoadingSlot.register(props.loadingPlugin);
  }

  override componentDidMount(): void {
    this.alive = true;
    // Must come before the key request, whose address is built from the environment held by
    // VarnikLoginInfo.
    this.saveEnvironment();
    // The key is fetched after the first frame and after the VnSpUtil instance is ready.
    // Unmounting cancels a frame that has not run; the alive check inside covers an unmount while
    // the instance is still being awaited.
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      void VnSpUtil.getInstance().then(() => {
        if (this.alive) void this._getPublicKey();
      });
    });
  }

  /**
   * Runs after every update without comparing props, so a changed baseApi or clientMap reaches
   * VarnikLoginInfo.
   */
  override componentDidUpdate(): void {
    this.saveEnvironment();
  }

  override componentWillUnmount(): void {
    // Cleared first, so promises that settle from here on find the screen gone.
    this.alive = false;
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  /**
   * Without a surrounding route context, the app-wide navigator is used and the route is null.
   */
  private get buildContext(): KtBuildContext {
    return (this.context as KtBuildContext | null) ?? { navigator: navigateKey.currentState, route: null };
  }

  private get client(): VarnikClientObj | undefined {
    return this.props.clientMap.get(this.props.baseApi);
  }

  /** Every later request of the client goes to this environment with this client. */
  private saveEnvironment(): void {
    const login = VarnikLoginInfo.instance;
    void login.saveBaseApi(this.props.baseApi);
    void login.saveClientId();
    const client = this.client;
    if (client) void login.saveClientSecret(client.clientSecret);
    else vnTrace(`no OAuth client for ${this.props.baseApi}`);
  }

  /** A toast shown later, unless the screen is gone by then. */
  private toastLater(message: string): void {
    // The timer takes itself out of the set before showing the toast, so the set holds only timers
    // still waiting.
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (this.alive) VarnikLoadingSlot.showToast(message);
    }, VARNIK_TOAST_DELAY_MS);
    this.timers.add(t);
  }

  /**
   * Runs on mount, and again from _confirmLogin when a password sign-in finds no key. A refused
   * answer shows a toast; an exception is only traced. In both cases publicKey keeps its earlier
   * value.
   */
  async _getPublicKey(): Promise<void> {
    try {
      const text = await dio().get(VarnikLoginInfo.instance.url(VarnikPaths.publicKey));
      const answer = decodeAnswer(text);
      vnTrace(`加密公钥-------${maskAny(answer)}`);
      if (!this.alive) return;
      if (answer.code === VARNIK_SUCCESS && answer.data !== undefined && answer.data !== null) {
        this.publicKey = String(answer.data);
      } else {
        VarnikLoadingSlot.showToast(messageOr(answer, '获取密钥失败，请重试'));
      }
    } catch (e) {
      vnTrace(`获取密钥失败：${errorText(e)}`);
    }
  }

  /**
   * Resolves to true only when the server reported success while the screen was still there. The
   * form passes this result on to its count-down widget.
   */
  async fetchVerificationCode(mobile: string): Promise<boolean> {
    const params = { deviceId: await SystemUtil.getDeviceIdentifier(), phoneNo: mobile };
    // Reading the device id is asynchronous. Stopping here keeps the loading indicator from
    // opening for a screen that has gone.
    if (!this.alive) return false;
    VarnikLoadingSlot.show('加载中');
    try {
      // The finally step closes the loading indicator whether the request succeeds or fails, even
      // after unmount. It runs before the answer is decoded, so the result toast follows the
      // closed indicator.
      const text = await dio()
        .post(VarnikLoginInfo.instance.url(VarnikPaths.messageValidCode), { params })
        .finally(() => VarnikLoadingSlot.dismiss());
      const answer = decodeAnswer(text);
      vnTrace(`获取验证码返回数据-----${answerSummary(answer)}`);
      if (!this.alive) return false;
      if (answer.code === VARNIK_SUCCESS) {
        const data = answer.data;
        // Kept for the sign-in body, where it accompanies the code the user types.
        this.dataId = data === undefined || data === null ? null : String(data);
        this.toastLater('获取验证码成功');
        return true;
      }
      this.toastLater(messageOr(answer, '获取验证码失败'));
      return false;
    } catch (e) {
      vnTrace(`获取验证码失败：${errorText(e)}`);
      return false;
    }
  }

  /**
   * Sends one sign-in attempt and, on success, goes on to _getUserInfo. confirmLogin is 0 for the
   * attempt started by the button and 1 when the user has agreed in the dialog to sign in despite
   * another session.
   */
  async _confirmLogin(
    userName: string,
    passwordOrCode: string,
    loginType: VnLoginType,
    { confirmLogin = 0 }: { confirmLogin?: number } = {},
  ): Promise<void> {
    // The attempt ends after fetching the key, even when the fetch succeeds. The next tap on the
    // login button then finds the key and sends the request.
    if (loginType === VnLoginType.password && this.publicKey === '') {
      await this._getPublicKey();
      return;
    }
    const client = this.client;
    if (!client) {
      vnTrace(`sign-in not sent: no OAuth client for ${this.props.baseApi}`);
      return;
    }
    let password: string;
    if (loginType === VnLoginType.password) {
      try {
        // Only the password is encrypted; an SMS code goes into the body as typed. If encryption
        // throws, nothing is sent.
        password = EncryptUtils.encrypt(this.publicKey, passwordOrCode);
      } catch (e) {
        vnTrace(`sign-in not sent: ${errorText(e)}`);
        return;
      }
    } else {
      password = passwordOrCode;
    }
    const body: Record<string, unknown> = {
      clientId: client.clientId,
      clientSecret: client.clientSecret,
      userName,
      password,
      dataId: this.dataId,
      tokenVersion: '3.0',
      loginType,
      confirmLogin,
    };
    // The device values are awaited one after another, and the alive check after them covers all
    // these waits before anything is shown or sent.
    body.deviceId = await SystemUtil.getDeviceIdentifier();
    body.ip = await SystemUtil.getWifiIp();
    body.appVersion = await SystemUtil.getVersionCode();
    body.phoneModel = SystemUtil.operatingSystem().toLowerCase();
    if (!this.alive) return;

    vnTrace(`登录参数-----${maskAny(body)}`);
    const url = VarnikLoginInfo.instance.url(VarnikPaths.passwordToken);
    vnTrace(url);
    VarnikLoadingSlot.show('加载中');
    let entity: VarnikLoginInfoEntity;
    try {
      const text = await dio()
        .post(url, { params: body })
        .finally(() => VarnikLoadingSlot.dismiss());
      const answer = decodeAnswer(text);
      vnTrace(`登录返回数据-----${answerSummary(answer)}`);
      if (!this.alive) return;
      // Tested before the general failure case, which would otherwise show a toast and end the
      // attempt without asking the user.
      if (answer.code === VARNIK_SIGNED_IN_ELSEWHERE) {
        // Passes on the text as typed, not the encrypted password, because the repeated
        // _confirmLogin call encrypts it itself.
        this._confirmLoginDialog(userName, passwordOrCode, loginType);
        return;
      }
      if (answer.code !== VARNIK_SUCCESS) {
        this.toastLater(messageOr(answer, '登录失败'));
        return;
      }
      entity = VarnikLoginInfoEntity.fromJson(answer.data);
      // Stored before the user info is requested, since _getUserInfo reads the access token from
      // VarnikLoginInfo first. Inside the try, a failure to parse or store counts as a failed
      // sign-in.
      this._setVarnikLoginInfoInstance(userName, entity);
    } catch (e) {
      vnTrace(`登录失败：${errorText(e)}`);
      this.toastLater('系统开小差，请稍后重试');
      return;
    }
    // Outside the try, so trouble while fetching the user info is handled by _getUserInfo and does
    // not raise the sign-in failure toast.
    await this._getUserInfo(entity);
  }

  /** Asks whether to sign in anyway while the account is signed in elsewhere. */
  _confirmLoginDialog(userName: string, passwordOrCode: string, loginType: VnLoginType): void {
    const nav = this.buildContext.navigator ?? navigateKey.currentState;
    if (!nav) {
      vnTrace('signed in elsewhere: no navigator for the dialog');
      return;
    }
    // The dialog's handlers use close, which is declared further down. That works because they
    // read it only on a press, when it has been assigned.
    const route: KtRoute<boolean> = new KtRoute<boolean>(
      () => (
        <SignedInElsewhereDialog
          onCancel={() => close()}
          onConfirm={() => {
            // The login screen may have gone while the dialog stayed open; confirming then only
            // closes the dialog.
            if (this.alive) void this._confirmLogin(userName, passwordOrCode, loginType, { confirmLogin: 1 });
            close();
          }}
        />
      ),
      { kind: 'dialog', barrierDismissible: true, name: 'varnik_confirm_login' },
    );
    // Does nothing when the route is no longer active, as after a second press. With another route
    // on top, it removes this route by identity, because a pop would take the wrong one.
    const close = () => {
      if (!route.isActive) return;
      if (route.isCurrent) route.navigator?.pop(null);
      else route.navigator?.removeRoute(route as KtRoute);
    };
    void nav.push(route);
  }

  /** Fetches the user info for the tokens just stored; without it the sign-in is undone. */
  async _getUserInfo(loginInfo: VarnikLoginInfoEntity): Promise<void> {
    let user: VarnikUserInfoEntity;
    try {
      // The stored token is preferred, then the one from the sign-in answer, then an empty string.
      const text = await dio().get(VarnikLoginInfo.instance.url(VarnikPaths.userInfo), {
        headers: { Authorization: bearer(VarnikLoginInfo.instance.accessToken ?? loginInfo.access_token ?? '') },
      });
      const answer = decodeAnswer(text);
      vnTrace(`用户信息-------${maskAny(answer)}`);
      // The host has not been told of this sign-in and will not be, so the tokens stored a moment
      // ago are given up.
      if (!this.alive) {
        this.undoSignIn('the login screen is gone');
        return;
      }
      if (answer.code !== VARNIK_SUCCESS) {
        this.undoSignIn(`user info refused (${String(answer.code)})`);
        VarnikLoadingSlot.showToast(messageOr(answer, '获取用户信息失败'));
        return;
      }
      user = VarnikUserInfoEntity.fromJson(answer.data);
    } catch (e) {
      // Covers a failed request as well as an answer that cannot be decoded or parsed. The user
      // stays on the form, without a toast.
      this.undoSignIn(`user info failed: ${errorText(e)}`);
      return;
    }
    this._setVarnikUserInfoInstance(user);
    try {
      // The await brings a rejected promise into the catch as well as a direct throw. By then both
      // records are stored, so the sign-in stands.
      await this.props.onLoginSuccess(loginInfo, user);
    } catch (e) {
      vnTrace(`sign-in success handler failed: ${errorText(e)}`);
    }
  }

  /** Tokens without a matching user info would pair with the record of an earlier user. */
  private undoSignIn(reason: string): void {
    vnTrace(`sign-in undone: ${reason}`);
    VarnikLoginInfo.instance.clearLoginInfo();
  }

  _setVarnikLoginInfoInstance(userName: string, loginInfo: VarnikLoginInfoEntity): void {
    VarnikLoginInfo.instance.saveLoginInfo(userName, loginInfo);
  }

  _setVarnikUserInfoInstance(userInfo: VarnikUserInfoEntity): void {
    VarnikUserInfo.instance.saveUserInfo(userInfo);
  }

  /**
   * The path begins with a slash and is appended to the site address as it stands. The settings
   * are read on each tap.
   */
  private openDocument(path: string): void {
    this.props.webviewPlugin.navigateToWebViewPage(this.buildContext, settings().varnikDocumentSiteUrl + path);
  }

  /**
   * In canLogin only the secret of the current mode counts: in password mode an account with an
   * empty password gives false, whatever the code field held. storedAccount is passed on each
   * render, but the form reads it only in its constructor.
   */
  override render() {
    const p = this.props;
    return (
      <MovraVnLogin
        account={p.account}
        storedAccount={VarnikLoginInfo.account}
        logo={p.logo}
        debugWidget={p.debugWidget}
        version={p.version}
        canLogin={(account, password, code, type) =>
          type === VnLoginType.password ? account !== '' && password !== '' : account !== '' && code !== ''
        }
        onLogin={(account, passwordOrCode, type) => void this._confirmLogin(account, passwordOrCode, type)}
        onFetchCode={(mobile) => this.fetchVerificationCode(mobile)}
        onServiceAgreement={() => this.openDocument(VarnikDocumentPaths.serviceAgreement)}
        onPrivacyPolicy={() => this.openDocument(VarnikDocumentPaths.privacyPolicy)}
      />
    );
  }
}
