/*
 * Tests push handling from the host's side. Before each test the singletons are reset, recording
 * doubles replace the channels, vibrator and page opener, and configPush registers the event
 * handler. A test then calls the host event channel, which runs the monitor and NotificationCenter
 * for real, and checks what came out: calls on the push channel, opened pages, vibrations,
 * refreshes and log lines. Set-up order matters, because configPush already uses the fakes and its
 * calls stay in the record.
 */
import { AppEnv } from '../common/config/appEnv';
import { UserInfoEntity } from '../common/model/userInfoEntity';
import { UserProvider } from '../common/provider/userProvider';
import { LogLevel, logList, TaviLog } from '../log/taviLog';
import { FakeVibrator, setVibrator } from '../platform/vibration/vibration';
import { RecordingWebPageOpener, WebViewUtil } from '../web/webViewUtil';
import { fakes, installFakes } from '../../test/fakes';
import { NotificationCenter, NOTICE_HIDE_MS } from './notificationCenter';
import { NotificationMessage } from './pushModels';
import { PUSH_CHANNEL, PUSH_EVENT_CHANNEL } from './taviPushPlugin';

let vib: FakeVibrator;
let opener: RecordingWebPageOpener;
let refresh: jest.SpyInstance;
/**
 * Console lines of the current test. The spy reads the variable at each call, so replacing the
 * array in beforeEach is enough to start empty.
 */
let printed: string[];

beforeEach(async () => {
  printed = [];
  jest.spyOn(console, 'log').mockImplementation((t: unknown) => void printed.push(String(t)));
  installFakes();
  UserProvider.resetForTest();
  AppEnv.resetForTest();
  // Also clears a hide timer that the previous test left pending, so it cannot call hideNotice
  // during this one.
  NotificationCenter.resetForTest();
  TaviLog.clearAll();
  vib = new FakeVibrator();
  setVibrator(vib);
  opener = new RecordingWebPageOpener();
  WebViewUtil.setOpener(opener);
  // Spied after UserProvider.resetForTest, so the stub sits on the instance that the message
  // handler looks up. Nothing real is refreshed; only the calls are counted.
  refresh = jest.spyOn(UserProvider.instance, 'refreshMsgCount').mockResolvedValue(undefined as never);
  fakes().channels.onMethod(PUSH_CHANNEL, () => true);
  // Has to come last: it sends its four calls to the handler set above, and without the monitor it
  // registers, host() would have nothing to reach.
  await NotificationCenter.getInstance().configPush();
});

afterEach(() => {
  jest.useRealTimers();
  WebViewUtil.setOpener(null);
  jest.restoreAllMocks();
});

const host = (method: string, args: unknown) => fakes().channels.hostCall(PUSH_EVENT_CHANNEL, method, args);
/**
 * A string body goes out as the raw payload and anything else as its JSON text, so { content: 'x'
 * } arrives as '{"content":"x"}'.
 */
const transparent = (body: unknown) => host('onReceiveMessageData', { payload: typeof body === 'string' ? body : JSON.stringify(body), taskId: 't1' });
/**
 * Filtering by method keeps the set-up calls of beforeEach out of the counts.
 */
const pushCalls = (method: string) => fakes().channels.callsOn(PUSH_CHANNEL).filter((c) => c.method === method);

describe('push set-up', () => {
  // generateIntentUri comes first although nobody awaits it, since its channel call is made before
  // its first await yields. The other three follow in a fixed order because configPush awaits each
  // in turn. With no user, the ?? '' fallbacks produce the empty strings.
  it('binds an empty alias and user id without a user, after starting the service on the environment\'s push base', () => {
    const calls = fakes().channels.callsOn(PUSH_CHANNEL).map((c) => [c.method, c.args]);
    expect(calls).toEqual([
      ['generateIntentUri', { pkg: 'com.orvela.tms', msgId: 11, pushType: 2, payLoad: '{s}' }],
      ['initPushSDK', { pushAppId: 'material-app', appVersion: 'v1.0.0', baseUrl: AppEnv.getInstance().apiModule().pushUrl, deviceId: '' }],
      ['bindAlias', { alias: '' }],
      ['bindUser', { userId: '', bizType: 'VARNIK', token: '', alias: '' }],
    ]);
  });

  it('binds the user\'s mobile and id, and goes on when the push plugin is missing', async () => {
    UserProvider.instance.userInfo = UserInfoEntity.fromJson({ EmpID: '42', Mobile: '13800000000' });
    fakes().channels.remove(PUSH_CHANNEL);
    await NotificationCenter.getInstance().configPush();
    // The record still holds the set-up calls of beforeEach, so only the last two belong to the
    // second configPush. They are there at all because quietly() logs a failed initPushSDK and
    // moves on to the binds.
    const binds = fakes().channels.callsOn(PUSH_CHANNEL).slice(-2).map((c) => c.args);
    expect(binds).toEqual([{ alias: '13800000000' }, { userId: '42', bizType: 'VARNIK', token: '', alias: '' }]);
  });
});

describe('transparent messages', () => {
  it('shows the notice and hides it 3 s after the latest message', async () => {
    // Switched on before the first message, so that the hide timer is created on the fake clock.
    jest.useFakeTimers();
    await transparent({ title: '新消息', content: '内容', msgId: 7 });
    expect(pushCalls('showCustomNotice').map((c) => c.args)).toEqual([
      { title: '新消息', payload: JSON.stringify({ title: '新消息', content: '内容', msgId: 7 }), content: '内容' },
    ]);
    // The first hide is due at 3000 ms. The second message at 2000 ms cancels it and sets a new
    // one for 5000 ms: at 4999 ms nothing is hidden, and one more millisecond hides exactly once.
    jest.advanceTimersByTime(2000);
    await transparent({ title: '第二条', content: '内容' });
    jest.advanceTimersByTime(NOTICE_HIDE_MS - 1);
    expect(pushCalls('hideCustomNotice')).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(pushCalls('hideCustomNotice')).toHaveLength(1);
    expect(vib.count).toBe(2);
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  // The last row already fails in TransmitMessage.fromMap; the others pass it and fail in
  // decodeCustomMessage. Both run before showNotice, so neither the notice, the vibration nor the
  // refresh may happen.
  it.each([
    ['no payload', { taskId: 't1' }],
    ['a payload that is not JSON', { payload: 'hello' }],
    ['a JSON list', { payload: '[1]' }],
    ['a msgId that is not an integer', { payload: '{"content":"x","msgId":"7"}' }],
    ['a title that is not text', { payload: '{"content":"x","title":3}' }],
    ['a host field of the wrong type', { payload: '{"content":"x"}', taskId: 9 }],
  ])('answers %s with an error and shows nothing', async (_label, args) => {
    // The rejection arrives here because the monitor awaits the message handler instead of letting
    // it run on by itself.
    await expect(host('onReceiveMessageData', args)).rejects.toThrow();
    expect(pushCalls('showCustomNotice')).toHaveLength(0);
    expect(vib.count).toBe(0);
    expect(refresh).not.toHaveBeenCalled();
  });

  // Missing content stops only showNotice, which returns early; onTransmitMessage carries on with
  // the vibration and the refresh.
  it('prints "html 无效" for a payload without content and still vibrates and refreshes', async () => {
    await transparent({ title: 't' });
    expect(pushCalls('showCustomNotice')).toHaveLength(0);
    expect(printed).toContain('html 无效');
    expect(vib.count).toBe(1);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('logs "不支持震动" without a vibrator and still refreshes', async () => {
    vib.present = false;
    await transparent({ content: 'x' });
    expect(logList.some((e) => e.level === LogLevel.Error && e.message === '不支持震动')).toBe(true);
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});

describe('notifications', () => {
  // A number becomes its JSON text, 12345, while a string is used as it is and then URL-encoded,
  // so the & in "a b&c" cannot begin a second query parameter. An empty or missing id, unparsable
  // text and null all fall back to the list.
  it.each([
    ['{"batchId":12345}', 'msg/detail?msgId=12345'],
    ['{"batchId":"a b&c"}', 'msg/detail?msgId=a%20b%26c'],
    ['{"batchId":""}', 'msg/list'],
    ['{}', 'msg/list'],
    ['not json', 'msg/list'],
    [null, 'msg/list'],
  ])('a tap on payload %j opens %s on the material site', async (payload, path) => {
    await host('onNotificationMessageClicked', { title: 't', payload });
    expect(opener.requests.map((r) => [r.path, r.isMaterial])).toEqual([[path, true]]);
    expect(logList.some((e) => e.message === 'TAVI_PUSH_TAG 点击通知')).toBe(true);
  });

  it('only logs an arrived notification', async () => {
    await host('onNotificationMessageArrived', { title: 't' });
    expect(logList.map((e) => e.message)).toContain('TAVI_PUSH_TAG 收到通知');
    expect(opener.requests).toEqual([]);
  });

  // configPush sets no entry for this event, so the monitor's optional call is skipped and the
  // host simply gets null.
  it('prints the trace line of other host events and does nothing else', async () => {
    await host('onReceiveClientId', { clientId: 'c1' });
    expect(printed.some((t) => t.startsWith('=========> onReceiveClientId'))).toBe(true);
    expect(opener.requests).toEqual([]);
    expect(pushCalls('showCustomNotice')).toHaveLength(0);
  });

  it('gives a notification its text form', () => {
    // messageId and taskId are left out on purpose: fromMap turns absent fields into null, and the
    // text form prints them as such.
    const m = NotificationMessage.fromMap({ title: 'a', content: 'b', msgId: 3, pushType: 2, payload: '{}' });
    expect(m.toString()).toBe('NotificationMessage{title: a, content: b, messageId: null, taskId: null, msgId: 3, pushType: 2, payload: {}}');
  });
});
