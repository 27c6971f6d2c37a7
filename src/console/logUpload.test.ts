/*
 * Runs the log upload against a fake file system and a scripted transport, from choosing the files
 * to the toast that reports the outcome. A test writes log files, scripts one reply and calls
 * uploadLogFile with a fixed clock. It then compares the toasts, the log list, the sent URL and
 * the captured form. The console core, the log list and the captured requests are module state, so
 * they are reset before each test; otherwise one test's lines would count in the next.
 */
import { unzipSync } from 'fflate';

import { setTransportAdapter } from '../api/httpFactory';
import { scriptTransport, type ScriptedAnswer, type SentRequest } from '../../test/api/scripted';
import { settings } from '../common/config/settings';
import { fakes, installFakes } from '../../test/fakes';
import { HttpClient } from '../api/httpClient';
import { consoleCore, resetConsoleCore } from './consoleCore';
import { Env, EnvParam } from '../common/config/env';
import { isRecentLogFile, uploadLogFile, uploadNotice } from './logUpload';
import { TaviHttp } from '../log/httpEvent';
import { ProxyParam } from './proxyParam';
import { logList, TaviLog } from '../log/taviLog';

const toasts: string[] = [];
const FOLDER = '/tmp/log';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  installFakes();
  // The variable is declared further down with let, which works because this hook runs only after
  // the whole module has been evaluated.
  forms = [];
  const post = HttpClient.prototype.post;
  // Records the form and then calls the real post, which was read from the prototype beforehand.
  // It has to be a function expression, since an arrow function would not receive the client as
  // this.
  jest.spyOn(HttpClient.prototype, 'post').mockImplementation(function (this: HttpClient, url, data, config) {
    if (data instanceof FormData) forms.push(data);
    return post.call(this, url, data, config);
  });
  // Emptied in place: the array is a constant, and the showToast callback below pushes into this
  // same array.
  toasts.length = 0;
  resetConsoleCore();
  consoleCore.ability = { showToast: (t) => toasts.push(t), navigateToWebViewPage: () => undefined, scan: async () => '', deviceId: async () => '' };
  TaviLog.clearAll();
  TaviHttp.clear();
  // the notice's hold is its own test's subject
  uploadNotice.minMs = 0;
});

afterEach(() => {
  setTransportAdapter(undefined);
  resetConsoleCore();
  // Puts the real post back. Without this the next beforeEach would take the spy for the original,
  // and the wrapper would end up calling itself.
  jest.restoreAllMocks();
});

/**
 * Creates the folder before filling it. A test that never calls this has no log folder at all,
 * which the missing-folder case relies on.
 */
async function logFiles(files: Record<string, string>) {
  const fs = fakes().files;
  await fs.makeDirs(FOLDER);
  for (const [name, text] of Object.entries(files)) await fs.writeBytes(`${FOLDER}/${name}`, new TextEncoder().encode(text));
}

/** The form as the app handed it to its client (the test transport re-encodes what it sends). */
let forms: FormData[] = [];

/**
 * Gives the newest captured form whatever request is passed, so read it before another upload is
 * sent.
 */
function form(_sent: SentRequest): FormData {
  return forms[forms.length - 1];
}

async function archiveOf(sent: SentRequest): Promise<Record<string, Uint8Array>> {
  const file = form(sent).get('feedbackFile') as Blob;
  return unzipSync(new Uint8Array(await file.arrayBuffer()));
}

/**
 * Takes the month counted from 1 and sets the local time to 10:30 by default. A time in
 * mid-morning makes the 72-hour limit fall between two dated files.
 */
const on = (y: number, m: number, d: number, h = 10) => new Date(y, m - 1, d, h, 30);

describe('which log files go', () => {
  // A dated file counts from its local midnight plus 72 hours. At 10:30 on 15 March, the file of
  // the 13th reaches 16 March 00:00 and goes in, while that of the 12th reaches only 15 March
  // 00:00 and stays out. 30 February is no real date, so that name counts as undated and is taken.
  // In the last row only the part after the final slash is judged, so the folder's date does not
  // help.
  it.each<[string, Date, boolean]>([
    ['log_2026-03-15.txt', on(2026, 3, 15), true],
    ['log_2026-03-13.txt', on(2026, 3, 15), true],
    ['log_2026-03-12.txt', on(2026, 3, 15), false],
    ['log_2026-02-28.txt', on(2026, 3, 2), true],
    ['log_2026-03-01.txt', on(2026, 3, 2), true],
    ['log_2026-02-27.txt', on(2026, 3, 2), false],
    ['log_2024-02-29.txt', on(2024, 3, 2), true],
    ['notes.txt', on(2026, 3, 15), true],
    ['log_backup.txt', on(2026, 3, 15), true],
    ['log_2026-02-30.txt', on(2026, 3, 15), true],
    ['/data/log_2026-03-15/log_2026-03-01.txt', on(2026, 3, 15), false],
  ])('%s on %s: %s', (name, now, included) => {
    expect(isRecentLogFile(name, now)).toBe(included);
  });

  it('records a name without "log_" and still takes it', () => {
    isRecentLogFile('crash.txt', on(2026, 3, 15));
    expect(logList.map((e) => e.level.description)).toEqual(['Error']);
  });
});

describe('uploadLogFile', () => {
  function answer(a: ScriptedAnswer) {
    return scriptTransport(() => a);
  }

  it('sends the files of the last three days byte for byte, with the exact form fields, to the test host', async () => {
    const files = {
      'log_2026-03-15.txt': 'Warn | TaviLog | today\n',
      'log_2026-03-13.txt': 'Error | TaviLog | two days ago\n',
      'log_2026-03-12.txt': 'old\n',
      'notes.txt': 'kept: no date in the name\n',
    };
    await logFiles(files);
    // A folder beside the files must neither stop the upload nor appear among the archive's names
    // checked below.
    await fakes().files.makeDirs(`${FOLDER}/sub`);
    const sent = answer({ body: { code: 200, message: 'ok' } });
    await expect(uploadLogFile(() => on(2026, 3, 15))).resolves.toBe(true);
    expect(toasts).toEqual(['正在上传', 'ok']);
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe(`${settings().distributionTestBaseUrl}/api/upload/addFeedback`);
    // Text fields keep their value and the file is reduced to its name, so the order and content
    // of the form can be compared as plain pairs.
    const fields = [...(form(sent[0]) as unknown as { entries(): Iterable<[string, unknown]> }).entries()].map(([k, v]) => [k, typeof v === 'string' ? v : (v as File).name]);
    expect(fields.map(([k]) => k)).toEqual(['feedbackFile', 'appId', 'userId', 'userName', 'version']);
    expect(Object.fromEntries(fields.slice(1))).toEqual({ appId: 'com.orvela.ops', userId: '-1', userName: 'Orvela', version: '1.0.0+1' });
    // The number in the name comes from the real clock, not from the fixed date passed in, so only
    // its shape can be checked.
    expect(fields[0][1]).toMatch(/^log_\d+\.zip$/);
    expect(((form(sent[0]).get('feedbackFile')) as Blob).type).toBe('application/octet-stream');
    const archive = await archiveOf(sent[0]);
    expect(Object.keys(archive).sort()).toEqual(['log_2026-03-13.txt', 'log_2026-03-15.txt', 'notes.txt']);
    for (const name of Object.keys(archive)) expect(new TextDecoder().decode(archive[name])).toBe(files[name as keyof typeof files]);
    expect(await fakes().files.exists('/tmp/log.zip')).toBe(true);
    // The upload shows in the Network tab.
    expect(TaviHttp.requestList.map((e) => e.request.url)).toEqual([`${settings().distributionTestBaseUrl}/api/upload/addFeedback`]);
  });

  // With no environment set, as in the test above, the test host is used too; a RELEASE entry is
  // the one case that changes it.
  it.each<[string, boolean]>([
    ['RELEASE', true],
    ['TEST', false],
  ])('goes to the production host only for a %s entry', async (kind, production) => {
    await logFiles({ 'log_2026-03-15.txt': 'x' });
    const envs = [Env.release('r'), Env.test('t')];
    consoleCore.envParam = new EnvParam(envs, () => true);
    envs[kind === 'RELEASE' ? 0 : 1].selected = true;
    const sent = answer({ body: { code: 200, message: 'ok' } });
    await uploadLogFile(() => on(2026, 3, 15));
    const base = production ? settings().distributionBaseUrl : settings().distributionTestBaseUrl;
    expect(sent[0].url).toBe(`${base}/api/upload/addFeedback`);
  });

  // The result and the toast are decided separately. The code "200" as text fails the strict
  // comparison with the number 200, yet its message is still toasted. A missing message becomes
  // the word "null". A body that is empty or not an object throws while it is being read, and so
  // ends in the same failure toast as an HTTP error.
  it.each<[string, ScriptedAnswer, boolean, string]>([
    ['code 200 with a message', { body: { code: 200, message: 'ok' } }, true, 'ok'],
    ['the code as text', { body: { code: '200', message: 'ok' } }, false, 'ok'],
    ['no message', { body: { code: 200 } }, true, 'null'],
    ['a JSON text answer', { body: '{"code":200,"message":"好"}', contentType: 'text/plain' }, true, '好'],
    ['an empty body', { body: '', contentType: 'text/plain' }, false, '上传遇到问题：SyntaxError: Unexpected end of JSON input'],
    ['a JSON list', { body: [1], contentType: 'application/json' }, false, '上传遇到问题：TypeError: not a JSON object: [1]'],
    ['HTTP 500', { status: 500, body: { code: 500 } }, false, '上传遇到问题：status 500 OK'],
  ])('%s', async (_label, reply, result, lastToast) => {
    await logFiles({ 'log_2026-03-15.txt': 'x' });
    answer(reply);
    await expect(uploadLogFile(() => on(2026, 3, 15))).resolves.toBe(result);
    expect(toasts[0]).toBe('正在上传');
    expect(toasts[toasts.length - 1]).toBe(lastToast);
    if (lastToast.startsWith('上传遇到问题：')) expect(logList.map((e) => e.message)).toContain(lastToast);
  });

  it('keeps "正在上传" on screen a while before a fast answer replaces it', async () => {
    await logFiles({ 'log_2026-03-15.txt': 'x' });
    answer({ body: { code: 200, message: 'ok' } });
    uploadNotice.minMs = 300;
    const started = Date.now();
    const seen: [string, number][] = [];
    consoleCore.ability!.showToast = (t) => void seen.push([t, Date.now() - started]);
    await expect(uploadLogFile(() => on(2026, 3, 15))).resolves.toBe(true);
    expect(seen.map(([t]) => t)).toEqual(['正在上传', 'ok']);
    // The hold is 300 ms; the limit of 290 leaves 10 ms for timer and clock rounding.
    expect(seen[1][1]).toBeGreaterThanOrEqual(290);
  });

  it('without a log folder toasts three times, completes with false and sends nothing', async () => {
    const sent = answer({ body: { code: 200, message: 'ok' } });
    await expect(uploadLogFile()).resolves.toBe(false);
    // The second toast comes from building the archive, which then gives null; the third is the
    // upload's own reaction to that null.
    expect(toasts).toEqual(['正在上传', '未创建日志目录', '压缩日志文件失败']);
    expect(sent).toHaveLength(0);
    expect(logList.map((e) => [e.level.description, e.message])).toContainEqual(['Error', '未创建日志目录，logPath = /tmp/log']);
  });

  it('runs once for two calls at the same time: one archive, one request, the same result', async () => {
    await logFiles({ 'log_2026-03-15.txt': 'x' });
    const sent = answer({ body: { code: 200, message: 'ok' } });
    const [a, b] = await Promise.all([uploadLogFile(() => on(2026, 3, 15)), uploadLogFile(() => on(2026, 3, 15))]);
    expect([a, b]).toEqual([true, true]);
    expect(sent).toHaveLength(1);
    // The shared promise is dropped once it settles, so a later call starts a new upload and the
    // request count rises from 1 to 2.
    await uploadLogFile(() => on(2026, 3, 15));
    expect(sent).toHaveLength(2);
  });

  it('goes through the proxy the app uses', async () => {
    await logFiles({ 'log_2026-03-15.txt': 'x' });
    consoleCore.proxyParam = new ProxyParam(() => '10.0.0.2:8888', () => undefined, () => undefined);
    answer({ body: { code: 200, message: 'ok' } });
    // The spy still runs the real factory, so the scripted reply is used as before and only the
    // options are recorded.
    const create = jest.spyOn(jest.requireActual('../api/httpFactory'), 'createHttpClient');
    await uploadLogFile(() => on(2026, 3, 15));
    expect(create).toHaveBeenCalledWith(expect.objectContaining({ proxy: '10.0.0.2:8888' }));
  });
});
