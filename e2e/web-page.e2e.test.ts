/**
 * The in-app web page in the browser build: a function tile opens the sandbox's stand-in site in
 * the app's iframe view, and the page's channel calls get their answers in
 * window.flutterBridge.receiveMessage (a request relayed through the app's client, the user
 * information, a location, a scanned code typed into the app's prompt, a label printed at the
 * sandbox's printer, navigation to the departure registration). A page of a foreign origin in the same
 * view making the same calls is refused and never sees the user's token.
 */
import { createServer, Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Frame } from 'playwright-core';

import { foreignWebPage } from '../sandbox/webPages';
import { appAddress, byId, byText, lastSeq, requestsTo, signedIn, typeId, waitId, waitText, webFrame } from './flows';
import { harnessInfo, header, sandbox, useApp } from './harness';

interface Reply {
  method: string | null;
  guid: string | null;
  data: { result?: boolean; message?: string; data?: unknown; code?: unknown } | null;
}

/** The replies the page received so far. */
function replies(frame: Frame): Promise<Reply[]> {
  return frame.evaluate(() => (window as unknown as { __replies: Reply[] }).__replies.slice());
}

/** Taps the page's button and waits for the reply with this method. */
async function tapAndReply(frame: Frame, button: string, method: string): Promise<Reply> {
  const before = (await replies(frame)).length;
  await frame.click(`#${button}`);
  const handle = await frame.waitForFunction(
    ([m, n]) => (window as unknown as { __replies: Reply[] }).__replies.slice(n as number).find((r) => r.method === m) ?? null,
    [method, before] as const,
    { timeout: 10_000 },
  );
  return (await handle.jsonValue()) as Reply;
}

/** The reply with this method that came after the first `before` replies. */
async function replyAfter(frame: Frame, method: string, before: number): Promise<Reply> {
  const handle = await frame.waitForFunction(
    ([m, n]) => (window as unknown as { __replies: Reply[] }).__replies.slice(n as number).find((r) => r.method === m) ?? null,
    [method, before] as const,
    { timeout: 10_000 },
  );
  return (await handle.jsonValue()) as Reply;
}

/** The "value" a host method answered with. */
function valueOf(reply: Reply): unknown {
  const data = reply.data?.data;
  const parsed = typeof data === 'string' ? (JSON.parse(data) as unknown) : data;
  return (parsed as { value?: unknown } | null)?.value;
}

/** The app's prompt for a scanned code in the browser build. */
const SCAN_INPUT = 'scan-prompt-code';

/** What the sandbox's label printer took, oldest first. */
async function printerJobs(): Promise<{ texts: string[]; copies: number | null }[]> {
  const res = await fetch(`${harnessInfo().apiUrl}/__sandbox/printer`);
  return ((await res.json()) as { jobs: { texts: string[]; copies: number | null }[] }).jobs;
}

/** Signs the clerk in and opens the B2C departure tile's page. */
async function openTile(open: Parameters<typeof signedIn>[0]) {
  const s = await signedIn(open);
  await waitId(s.page, 'function-list');
  await byText(s.page, 'B2C发车').click();
  const frame = await webFrame(s.page);
  return { s, frame };
}

describe('in-app web page', () => {
  const app = useApp();
  let foreign: Server;
  let foreignUrl = '';

  beforeAll(async () => {
    const html = foreignWebPage();
    foreign = createServer((_req, res) => {
      res.setHeader('Content-Type', 'text/html; charset=utf-8');
      res.end(html);
    });
    await new Promise<void>((resolve) => foreign.listen(0, '127.0.0.1', () => resolve()));
    foreignUrl = `http://127.0.0.1:${(foreign.address() as AddressInfo).port}/page`;
  });

  afterAll(async () => {
    await new Promise<void>((resolve) => foreign.close(() => resolve()));
  });

  it('opens the tile page in the app; the page relays a request, reads the user and opens the departure registration', async () => {
    const { s, frame } = await openTile(app.open);
    const { page } = s;
    expect(frame.url()).toMatch(/\/h5\/release\/tms\/#\/\?warehouseName=/);
    await expect(frame.textContent('#title')).resolves.toBe('发车管理');
    // the page set the app bar's title over the channel
    await waitText(page, '发车管理');
    await s.shot('tile page');

    const since = await lastSeq();
    const relayed = await tapAndReply(frame, 'relay', 'POST');
    expect(relayed.data).toEqual({ code: '1001', message: '操作成功', data: { count: 3 } });
    const [sent] = await requestsTo('getUnReadNumCount', since);
    expect(header(sent, 'authorization')).toMatch(/^bearer \S+/i);

    const info = await tapAndReply(frame, 'user-info', 'getUserInfo');
    expect(info.data?.result).toBe(true);
    const user = JSON.parse(String(info.data?.data)) as Record<string, unknown>;
    expect(user).toMatchObject({ userId: '10001', wId: 1001, name: '杭州一号仓', type: 'B2C' });
    expect(String(header(sent, 'authorization'))).toContain(String(user.token));
    await s.shot('page replies');

    await frame.click('#nav-ship');
    await waitId(page, 'ship-register-page');
    await page.waitForTimeout(700); // the page's slide-in
    await s.shot('departure registration from the page');
    expect(s.errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
  });

  it('the page\'s bridge methods answer as the host would: the user, a location, a scanned code and a printed label', async () => {
    const { s, frame } = await openTile(app.open);
    const { page } = s;

    const info = await tapAndReply(frame, 'user-info', 'getUserInfo');
    expect(info.data?.result).toBe(true);
    expect(JSON.parse(String(info.data?.data))).toMatchObject({ userId: '10001', wId: 1001 });

    // The location: the stand-in's position, with no permission reminder.
    const located = await tapAndReply(frame, 'get-location', 'getLocation');
    expect(located.data?.result).toBe(true);
    const where = JSON.parse(String(valueOf(located))) as Record<string, unknown>;
    expect(Object.keys(where)).toEqual(['code', 'latitude', 'longitude', 'address']);
    expect(where).toMatchObject({ code: 0, latitude: expect.any(Number), longitude: expect.any(Number), address: expect.any(String) });
    expect(await page.getByText('定位权限提醒').count()).toBe(0);
    await s.shot('location answered');

    // The scanner: the app asks for the code in its own prompt, typed by taps.
    const before = (await replies(frame)).length;
    await frame.locator('#scan').click();
    await waitId(page, SCAN_INPUT);
    await s.shot('scan prompt');
    await typeId(page, SCAN_INPUT, 'SN20261227001');
    await byText(page, '确定').click();
    const scanned = await replyAfter(frame, 'scan', before);
    expect(scanned.data?.result).toBe(true);
    expect(valueOf(scanned)).toBe('SN20261227001');
    // the prompt has gone from over the page before the next tap
    await page.locator(`[data-testid="${SCAN_INPUT}"]`).waitFor({ state: 'detached' });
    await page.waitForTimeout(400);

    // A label printed for the page: the sandbox's printer shows what it took.
    const printed = await tapAndReply(frame, 'print-label', 'printLabel');
    expect(printed.data?.result).toBe(true);
    expect(valueOf(printed)).toBe(true);
    const labels = await printerJobs();
    expect(labels).toHaveLength(1);
    expect(labels[0]).toMatchObject({ copies: 1 });
    expect(labels[0].texts).toEqual(expect.arrayContaining(['杭州', '上城区', 'SO-20240601']));
    // Wheeled down to the page's answers, as a finger would pull it up.
    const view = (await byId(page, 'tavi-web-view-frame').boundingBox())!;
    await page.mouse.move(view.x + view.width / 2, view.y + view.height / 2);
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(400);
    await s.shot('label printed, the answers');

    // No answer carries an exception's text.
    expect(JSON.stringify(await replies(frame))).not.toMatch(/Exception|No implementation/);
    expect(s.errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
  });

  it('every tile opens its stand-in page, and the pages lead to the three features', async () => {
    const s = await signedIn(app.open);
    const { page } = s;
    await waitId(page, 'function-list');
    // tile text, the page's title, whether the clerk (B2C warehouse) is asked first
    const tiles: [string, string, boolean][] = [
      ['B2C发车', '发车管理', false],
      ['发车车次', '发车车次', false],
      ['装车安排', '装车安排', false],
      ['共享仓发车', '发车管理', true],
      ['物料系统', '物料系统', false],
      ['共享仓无车登记', '共享仓无车登记', false],
    ];
    for (const [tile, title, asked] of tiles) {
      await byText(page, tile).click();
      if (asked) {
        await waitText(page, '您当前作业仓库是『B2C仓』类型，确定使用非本仓类型功能么？');
        await s.shot(`asked before ${tile}`);
        await byText(page, '确定').click();
      }
      const frame = await webFrame(page);
      await frame.waitForFunction((t) => document.getElementById('title')?.textContent === t, title);
      await page.waitForTimeout(400);
      await s.shot(`tile ${tile}`);
      await byId(page, 'kt-app-bar-back').click();
      await waitId(page, 'function-list');
      await page.waitForSelector('[data-testid="tavi-web-view-frame"]', { state: 'detached' });
    }

    for (const [button, screen] of [['nav-material', 'wait-stock-in-page'], ['nav-gxc', 'gxc-wait-stock-in-page']] as const) {
      await byText(page, '物料系统').click();
      const frame = await webFrame(page);
      await frame.click(`#${button}`);
      await waitId(page, screen, 20_000);
      await page.waitForTimeout(700);
      await s.shot(`from the page: ${screen}`);
      // start the app again at home for the next one (the signed-in state stays)
      await page.goto(appAddress());
      await waitId(page, 'function-list', 20_000);
    }
  });

  it('refuses the same calls from a page of a foreign origin, which never gets the token', async () => {
    const { s, frame } = await openTile(app.open);
    const info = await tapAndReply(frame, 'user-info', 'getUserInfo');
    const token = String((JSON.parse(String(info.data?.data)) as { token: string }).token);
    expect(token.length).toBeGreaterThan(10);

    await frame.goto(foreignUrl);
    await frame.waitForSelector('#title');
    await expect(frame.textContent('#title')).resolves.toBe('外部页面');
    const since = await lastSeq();

    for (const [button, method] of [['user-info', 'getUserInfo'], ['relay', 'POST'], ['nav-ship', 'navigate']] as const) {
      const reply = await tapAndReply(frame, button, method === 'POST' ? 'request' : method);
      expect(reply.data).toEqual({ result: false, message: '当前页面无权调用该方法', data: null });
    }
    await s.shot('foreign page refused');
    const received = JSON.stringify(await replies(frame));
    expect(received).not.toContain(token);
    expect(await requestsTo('getUnReadNumCount', since)).toEqual([]);
    expect(await s.page.locator('[data-testid="ship-register-page"]').count()).toBe(0);
    // the refusals were logged by the app, the page's own origin named nowhere near a token
    expect(s.console.join('\n')).not.toContain(token);
    await sandbox.clearRequests();
  });
});
