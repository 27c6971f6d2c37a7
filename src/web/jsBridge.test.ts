/*
 * Drives the bridge from a raw host message to the app's answer message, with fakes in place of
 * the platform channels. A test registers interceptors on the plugin, relays a call, lets the
 * dispatch run to its end with settle, and reads the recorded messages back through answers. The
 * fakes, the log list and the plugin's registrations are shared by the tests, so beforeEach resets
 * them before each one. The JsParams cases call the decoder directly and need no channel traffic.
 */
import { fakes } from '../../test/fakes';
import { LogLevel, logList, TaviLog } from '../log/taviLog';
import { type JsBridgeInterceptor, JsMethodRequest, JsMethodType, jsMethodTypeText, JsParams } from './jsBridge';
import { JsMethodChannels } from './jsBridgeRelay';
import { TaviWebviewPlugin } from './taviWebviewPlugin';

/**
 * Date.now is pinned to this value, so the timestamp inside a "v1" reply can be compared as exact
 * text.
 */
const NOW = 1_700_000_000_000;
const INVOKED = JsMethodChannels[JsMethodType.methodInvoked];
const UNHANDLED = JsMethodChannels[JsMethodType.methodUnhandled];
const FINISHED = JsMethodChannels[JsMethodType.methodInvokeFinished];

type Step = (request: JsMethodRequest) => Promise<void> | void;

/** An interceptor whose three handlers the test decides. */
class ScriptedInterceptor implements JsBridgeInterceptor {
  constructor(
    private readonly invoked: Step = () => undefined,
    private readonly unhandled: Step = () => undefined,
    private readonly finished: Step = () => undefined,
  ) {}
  async onJsMethodInvoked(request: JsMethodRequest): Promise<void> {
    // Awaiting inside an async method turns a step's synchronous throw into a rejection, which the
    // dispatch catches at its own await.
    await this.invoked(request);
  }
  onUnhandledJsMethodInvoked(request: JsMethodRequest): Promise<void> | void {
    return this.unhandled(request);
  }
  onJsMethodInvokeFinished(request: JsMethodRequest): Promise<void> | void {
    return this.finished(request);
  }
}

/**
 * The entries of p are spread last, so they replace the defaults or add to them. There is no
 * sdkVersion by default, so a call gets the code form of reply unless the test asks for "v1".
 */
function params(p: Record<string, unknown>): string {
  return JSON.stringify({ method: 'scan', data: null, timestamp: 1, guid: 'g-1', ...p });
}

/**
 * The channel handler returns null before the interceptors have finished, so awaiting relay does
 * not mean that an answer was sent. Ten timer turns let the pending promise chains run; tests that
 * expect silence need this too.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
}

/** The host relays a call; gives what the channel handler answered at once. */
function relay(channel: string, randomId: unknown, paramsText: unknown): Promise<unknown> {
  // paramsText goes in as given: a string stays a text within the JSON message, while an object
  // becomes a nested object, which the dispatch refuses.
  return fakes().channels.hostMessage(channel, JSON.stringify({ randomId, params: paramsText }));
}

/** Every answer the app sent, as [channel, randomId, result]. */
function answers(): [string, string, string][] {
  return fakes()
    .channels.calls.filter((c) => c.kind === 'message')
    .map((c) => {
      // One parse undoes the JSON built by InterceptorCallbackApi.send; result stays a text with
      // its "intercept|" or "continue|" prefix.
      const m = JSON.parse(c.args as string) as { randomId: string; result: string };
      return [c.channel, m.randomId, m.result];
    });
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  fakes().channels.reset();
  // Plays the native side, acknowledging each answer with null. Without a handler here the send
  // fails and logs an Error line, as the 'lost' case shows.
  for (const ch of [INVOKED, UNHANDLED, FINISHED]) fakes().channels.onMessage(ch, () => null);
  // Some tests compare the whole list of Error entries, so lines left by an earlier test would
  // break them.
  TaviLog.clearAll();
  TaviWebviewPlugin.resetForTest();
});

afterEach(() => jest.restoreAllMocks());

describe('JsParams', () => {
  it('reads the fields, decoding a data text and zeroing a timestamp that is not an integer', () => {
    // The constructor takes timestamp and guid before sdkVersion. The text '17' is not parsed as a
    // number but falls to 0, while the data text becomes a map.
    expect(JsParams.decode(JSON.stringify({ method: 'm', data: '{"a":1}', timestamp: '17', guid: 'g', sdkVersion: 'v1' }))).toEqual(
      new JsParams('m', { a: 1 }, 0, 'g', 'v1'),
    );
    expect(JsParams.decode('{"timestamp": 1.5}').timestamp).toBe(0);
    expect(JsParams.decode('{"timestamp": 42}').timestamp).toBe(42);
    // toEqual ignores the order of keys, so the order is checked separately here.
    expect(Object.keys(JsParams.decode('{}').toJson())).toEqual(['method', 'data', 'sdkVersion', 'timestamp', 'guid']);
    expect(JsParams.decode('{}').toJson()).toEqual({ method: null, data: null, sdkVersion: null, timestamp: 0, guid: null });
  });

  // The cases fail at different steps: the first two in decode, the three with "data" in readData,
  // and the numeric method in the text helper of fromJson.
  it.each(['[1]', 'nope', '{"data": "[1]"}', '{"data": "not json"}', '{"data": 3}', '{"method": 1}'])('refuses params %s', (text) => {
    expect(() => JsParams.decode(text)).toThrow();
  });

  it('names the kinds as their text form', () => {
    expect(jsMethodTypeText(JsMethodType.methodUnhandled)).toBe('JsMethodType.methodUnhandled');
  });
});

describe('relay', () => {
  it('answers the channel message with null at once and the call separately', async () => {
    TaviWebviewPlugin.addJsBridgeInterceptor(new ScriptedInterceptor((r) => r.response({ data: { value: 'x' } })));
    await expect(relay(INVOKED, 'r1', params({ sdkVersion: 'v1' }))).resolves.toBeNull();
    await settle();
    // message comes from the default in replyText, and sdkVersion is null in the reply although
    // the call carried "v1".
    expect(answers()).toEqual([
      [
        INVOKED,
        'r1',
        `intercept|{"method":"scan","data":{"result":true,"message":"获取成功","data":{"value":"x"}},"sdkVersion":null,"timestamp":${NOW},"guid":"g-1"}`,
      ],
    ]);
  });

  // The comparison with "v1" is exact, so another case, another version or none at all falls to
  // the code form.
  it.each([
    ['"V1"', { sdkVersion: 'V1' }],
    ['no sdkVersion', {}],
    ['"v2"', { sdkVersion: 'v2' }],
  ])('answers %s in the code form', async (_name, extra) => {
    TaviWebviewPlugin.addJsBridgeInterceptor(new ScriptedInterceptor((r) => r.response({ data: { value: 'x' } })));
    await relay(INVOKED, 'r2', params(extra));
    await settle();
    // The inner object is stringified first and then placed as a text in the outer one, hence the
    // escaped quotes and the code appearing twice.
    expect(answers()).toEqual([[INVOKED, 'r2', 'intercept|{"code":"0","data":"{\\"code\\":\\"0\\",\\"flag\\":\\"success\\",\\"msg\\":\\"获取成功\\",\\"data\\":{\\"value\\":\\"x\\"}}"}']]);
  });

  it('answers a failure with the default message as code -1, flag fail and msg 获取成功', async () => {
    TaviWebviewPlugin.addJsBridgeInterceptor(new ScriptedInterceptor((r) => r.response({ result: false })));
    await relay(INVOKED, 'r3', params({}));
    await settle();
    expect(answers()).toEqual([[INVOKED, 'r3', 'intercept|{"code":"-1","data":"{\\"code\\":\\"-1\\",\\"flag\\":\\"fail\\",\\"msg\\":\\"获取成功\\",\\"data\\":\\"\\"}"}']]);
  });

  it('passes a call on with arguments, and an unanswered one with {}', async () => {
    // For 'navigate' the step does nothing, and the continueChain that closes the dispatch sends
    // {}. For 'chooseImage' that closing call finds the request answered and sends nothing.
    TaviWebviewPlugin.addJsBridgeInterceptor(
      new ScriptedInterceptor((r) => (r.decodeMsg().method === 'chooseImage' ? r.continueChain({ args: { uploadImageUrl: 'u' } }) : undefined)),
    );
    await relay(INVOKED, 'a', params({ method: 'chooseImage' }));
    await relay(INVOKED, 'b', params({ method: 'navigate' }));
    await settle();
    expect(answers()).toEqual([
      [INVOKED, 'a', 'continue|{"uploadImageUrl":"u"}'],
      [INVOKED, 'b', 'continue|{}'],
    ]);
  });

  it('sends nothing for unhandled and finished calls that no interceptor answers', async () => {
    // The closing continueChain runs for methodInvoked alone, so these two kinds stay silent when
    // the steps do nothing.
    TaviWebviewPlugin.addJsBridgeInterceptor(new ScriptedInterceptor());
    await relay(UNHANDLED, 'u', params({}));
    await relay(FINISHED, 'f', params({}));
    await settle();
    expect(answers()).toEqual([]);
  });

  it('answers unhandled and finished calls on their own channels', async () => {
    // Passing undefined selects the default step, which does nothing.
    TaviWebviewPlugin.addJsBridgeInterceptor(
      new ScriptedInterceptor(undefined, (r) => r.response({ data: 'u' }), (r) => r.response({ data: 'f' })),
    );
    await relay(UNHANDLED, 'u', params({}));
    await relay(FINISHED, 'f', params({}));
    await settle();
    expect(answers().map(([ch, id]) => [ch, id])).toEqual([
      [UNHANDLED, 'u'],
      [FINISHED, 'f'],
    ]);
  });

  it('sends only the first answer and runs every interceptor in order', async () => {
    const order: string[] = [];
    TaviWebviewPlugin.addJsBridgeInterceptor(
      new ScriptedInterceptor(async (r) => {
        order.push('first');
        await r.response({ data: 1 });
        await r.response({ data: 2 });
      }),
    );
    TaviWebviewPlugin.addJsBridgeInterceptor(
      new ScriptedInterceptor(async (r) => {
        order.push('second');
        // An answer does not end the loop, so this interceptor still runs, but _answered is
        // already set and its arguments are dropped.
        await r.continueChain({ args: { late: true } });
      }),
    );
    await relay(INVOKED, 'once', params({}));
    await settle();
    expect(order).toEqual(['first', 'second']);
    expect(answers()).toHaveLength(1);
    expect(answers()[0][2]).toContain('"data\\":1');
  });

  it('gives a throwing interceptor failure reply and stops the dispatch there', async () => {
    const second = jest.fn();
    TaviWebviewPlugin.addJsBridgeInterceptor(
      new ScriptedInterceptor(() => {
        throw new Error('打印机忙');
      }),
    );
    TaviWebviewPlugin.addJsBridgeInterceptor(new ScriptedInterceptor(second));
    await relay(INVOKED, 'boom', params({ sdkVersion: 'v1' }));
    await settle();
    // The throw leaves the loop for the catch block, so later interceptors are not reached.
    expect(second).not.toHaveBeenCalled();
    expect(answers()).toEqual([
      [INVOKED, 'boom', `intercept|{"method":"scan","data":{"result":false,"message":"打印机忙","data":""},"sdkVersion":null,"timestamp":${NOW},"guid":"g-1"}`],
    ]);
    expect(logList.some((e) => e.level === LogLevel.Error && e.message.includes('打印机忙'))).toBe(true);
  });

  it('answers params that do not decode, or that are not a text, with a failure reply', async () => {
    // The dispatch does not decode a params text itself. It is this decodeMsg call that throws for
    // '{not json'; without it the call would be passed on with {}.
    TaviWebviewPlugin.addJsBridgeInterceptor(new ScriptedInterceptor((r) => void r.decodeMsg()));
    await relay(INVOKED, 'bad', '{not json');
    await relay(INVOKED, 'obj', { method: 'scan' });
    await settle();
    // The 27 characters are 10 for the prefix "intercept|", 13 for the code entry with its brace
    // and comma, and 4 that reach into the "data" key.
    expect(answers().map(([, id, result]) => [id, result.slice(0, 27)])).toEqual([
      ['bad', 'intercept|{"code":"-1","dat'],
      ['obj', 'intercept|{"code":"-1","dat'],
    ]);
    expect(answers()[1][2]).toContain('params is not a text');
  });

  it.each([
    ['text that is not JSON', 'hello'],
    ['JSON list', '[1]'],
    ['missing randomId', JSON.stringify({ params: '{}' })],
    ['numeric randomId', JSON.stringify({ randomId: 7, params: '{}' })],
    ['empty randomId', JSON.stringify({ randomId: '', params: '{}' })],
  ])('logs a message with a %s at Error level and answers nothing', async (_name, message) => {
    const seen = jest.fn();
    TaviWebviewPlugin.addJsBridgeInterceptor(new ScriptedInterceptor(seen));
    await expect(fakes().channels.hostMessage(INVOKED, message)).resolves.toBeNull();
    await settle();
    expect(seen).not.toHaveBeenCalled();
    expect(answers()).toEqual([]);
    // Comparing with a list of one item also demands that a bad message logs a single Error line.
    expect(logList.filter((e) => e.level === LogLevel.Error).map((e) => e.message)).toEqual([expect.stringContaining('without a usable randomId')]);
  });

  it('keeps concurrent calls apart by randomId', async () => {
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so release already holds the resolver when the calls
    // are relayed.
    const gate = new Promise<void>((r) => (release = r));
    TaviWebviewPlugin.addJsBridgeInterceptor(
      new ScriptedInterceptor(async (r) => {
        const p = r.decodeMsg();
        // Each message starts its own dispatch, so holding this one back does not delay the fast
        // call.
        if (p.method === 'slow') await gate;
        await r.response({ data: p.method });
      }),
    );
    await relay(INVOKED, 'slow-1', params({ method: 'slow' }));
    await relay(INVOKED, 'fast-2', params({ method: 'fast' }));
    await settle();
    expect(answers().map(([, id]) => id)).toEqual(['fast-2']);
    release();
    await settle();
    expect(answers().map(([, id, result]) => [id, result.includes('\\"data\\":\\"slow\\"')])).toEqual([
      ['fast-2', false],
      ['slow-1', true],
    ]);
  });

  it('keeps the answer to itself when the native side does not take it, with an Error line', async () => {
    fakes().channels.remove(INVOKED);
    TaviWebviewPlugin.addJsBridgeInterceptor(new ScriptedInterceptor());
    await relay(INVOKED, 'lost', params({}));
    await settle();
    // InterceptorCallbackApi.send catches the failed delivery and does not rethrow, so the
    // dispatch's own catch adds no second line.
    expect(logList.filter((e) => e.level === LogLevel.Error).map((e) => e.message)).toEqual([expect.stringContaining('lost')]);
  });

  it('installs handlers only once an interceptor is registered', async () => {
    await relay(INVOKED, 'early', params({}));
    await settle();
    // A dispatch over an empty interceptor list would have sent "continue|{}", so an empty list of
    // answers shows that no handler took the message.
    expect(answers()).toEqual([]);
  });
});
