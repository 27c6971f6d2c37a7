/** The account platform: public key, password and SMS sign-in, refresh, user info, menus, sign-out. */
import { randomUUID } from 'node:crypto';

import { menus, SANDBOX_CLIENT, SeedUser, users, warehouses } from './seed';
import { Session, SandboxState } from './state';
import { asObject, json, SandboxReply, SandboxRequest } from './types';

const ok = (data: unknown): SandboxReply => json({ code: 1001, message: '操作成功', data });
const fail = (code: number, message: string): SandboxReply => json({ code, message, data: null });
/**
 * The 401 is given twice, in the body and as the second argument of json; refusals built by fail
 * carry their code in the body only.
 */
const unauthorized = (): SandboxReply => json({ code: 401, message: '未登录或登录已失效', data: null }, 401);

/**
 * Takes a user name or a mobile number. A missing, empty or non-string name gives undefined before
 * the search, so callers can pass raw body fields.
 */
function findUser(name: unknown): SeedUser | undefined {
  if (typeof name !== 'string' || !name) return undefined;
  return users.find((u) => u.userName === name || u.mobile === name);
}

/**
 * The access token comes in separately because signIn and refresh each obtain it their own way,
 * while the refresh token is read from the session.
 */
function tokenAnswer(state: SandboxState, session: Session, accessToken: string) {
  const stub = { userId: session.user.userID, suid: session.user.suid };
  return {
    access_token: accessToken,
    refresh_token: session.refreshToken,
    scope: 'openid profile',
    token_type: 'Bearer',
    expires_in: state.config.accessTokenLifetime,
    message: '',
    online_user: stub,
    simple_user: stub,
  };
}

export function userInfo(user: SeedUser) {
  // Only the first warehouse id counts here. A user with no warehouses finds none, and the answer
  // then carries an empty name and id 0.
  const first = warehouses.find((w) => w.originId === user.warehouseIds[0]);
  return {
    mobile: user.mobile,
    lastloginTime: '2024-01-01 08:00:00',
    warehouseName: first?.originName ?? '',
    warehouseId: first ? Number(first.originId) : 0,
    areaName: '华东大区',
    areaId: user.areaId,
    realName: user.realName,
    isAdmin: false,
    organizationName: '奥维拉物流',
    organizationCode: 'ORV',
    organizationId: 'ORG-1',
    userID: user.userID,
    userName: user.userName,
    email: `${user.userName}@orvela.example`,
    avatar: '',
    dept: '仓储部',
    deptIds: '11',
    post: '仓管',
    userCode: `E${user.userID}`,
    userExternalId: '',
    userPosts: [{ pid: 3, postName: '仓管' }],
    suid: user.suid,
    roles: user.roles,
    belongedOrganizationList: [{ organizationId: 'ORG-1', organizationCode: 'ORV', organizationName: '奥维拉物流' }],
  };
}

function signIn(state: SandboxState, req: SandboxRequest): SandboxReply {
  const body = asObject(req.body);
  // A request without an environment is checked against the release secret, and signIn later
  // issues the session for that same environment.
  const env = req.env ?? 'release';
  if (body.clientId !== SANDBOX_CLIENT.clientId || body.clientSecret !== SANDBOX_CLIENT.clientSecrets[env]) {
    return fail(1010, '客户端认证失败');
  }
  const user = findUser(body.userName);
  if (body.loginType === 1) {
    let password: string;
    try {
      // Decryption throws on malformed ciphertext, for example when it is not exactly 256 bytes.
      // This runs before the user is checked, so bad ciphertext answers 1003 even for an unknown
      // name.
      password = state.accountKeys.decrypt(String(body.password ?? ''));
    } catch {
      return fail(1003, '密码解密失败');
    }
    // An unknown account and a wrong password get the same answer.
    if (!user || user.password !== password) return fail(1002, '账号或密码错误');
  } else if (body.loginType === 2) {
    // Codes are stored by mobile number, so signing in with the user name finds them too. In this
    // mode the password field carries the code, and dataId must be the one smsCode answered with.
    const sent = user ? state.sms.get(user.mobile) : undefined;
    if (!user || !sent || sent.code !== body.password || sent.dataId !== body.dataId) {
      return fail(1004, '验证码错误或已失效');
    }
    // A code works once; a second sign-in needs a new one from smsCode.
    state.sms.delete(user.mobile);
  } else {
    return fail(1009, '不支持的登录方式');
  }
  const others = [...state.sessions.values()].filter((s) => s.user === user && !s.revoked);
  if (user.signedInElsewhere && body.confirmLogin !== 1) return fail(1005, '您的账号正在别处登录');
  // Older sessions are revoked before issueSession runs, so the new one is not among them. Without
  // confirmLogin 1 they stay as they are.
  if (body.confirmLogin === 1) for (const s of others) s.revoked = true;
  const { session, accessToken } = state.issueSession(user, env);
  return ok(tokenAnswer(state, session, accessToken));
}

function smsCode(state: SandboxState, req: SandboxRequest): SandboxReply {
  const phone = asObject(req.body).phoneNo;
  const user = findUser(phone);
  // findUser also accepts user names, so the second test makes sure that a mobile number was sent.
  if (!user || user.mobile !== phone) return fail(1006, '该手机号未注册');
  const dataId = randomUUID();
  // Asking again replaces the stored entry, and the dataId of the earlier request stops matching.
  state.sms.set(user.mobile, { code: state.config.smsCode, dataId });
  return ok(dataId);
}

function refresh(state: SandboxState, req: SandboxRequest): SandboxReply {
  const body = asObject(req.body);
  const env = req.env ?? 'release';
  // The refresh body spells its secret in lower case.
  if (body.clientId !== SANDBOX_CLIENT.clientId || body.clientsecret !== SANDBOX_CLIENT.clientSecrets[env]) {
    return fail(1010, '客户端认证失败');
  }
  const session = state.sessionOfRefresh(body.refreshToken);
  if (!session) return fail(1007, 'refreshToken 已失效');
  session.refreshCount += 1;
  // No new session is issued: the one found by its refresh token goes on with the access token
  // obtained here.
  return ok(tokenAnswer(state, session, state.accessToken(session)));
}

export function handleAccount(state: SandboxState, req: SandboxRequest): SandboxReply {
  const key = `${req.method} ${req.route}`;
  switch (key) {
    case 'GET oauth/Home/GetPublicKey':
      return ok(state.accountKeys.publicKeyBase64);
    case 'POST v2/token/requestPasswordToken':
      return signIn(state, req);
    case 'POST token/getMessageValidCode':
      return smsCode(state, req);
    case 'POST v2/token/requestRefreshToken':
      return refresh(state, req);
    default:
      break;
  }
  // The routes above are answered before this lookup because their callers may have no access
  // token yet. Those below need a session, except that an unknown route answers 404 either way.
  const session = state.sessionOfAccess(SandboxState.bearer(req.headers.authorization));
  switch (key) {
    case 'POST user/userOffline':
      if (!session) return unauthorized();
      session.revoked = true;
      return ok(null);
    case 'GET user/GetUserWithMore':
      return session ? ok(userInfo(session.user)) : unauthorized();
    case 'GET menu/QueryUserMenus':
      return session ? ok(menus) : unauthorized();
    default:
      return json({ code: 404, message: `sandbox: no account route ${key}`, data: null }, 404);
  }
}
