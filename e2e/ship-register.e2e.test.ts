/**
 * The departure registration: the start route in its four forms; from the home page by taps, a
 * registration typed by hand (route picked from its suggestions with the driver looked up, plate
 * from the plate page, a seal photo from the fake camera) whose double-pressed confirmation
 * registers once with "完成登记" seen on screen, then the history and the new registration's detail.
 */
import type { Page } from 'playwright-core';

import { sealPhoto } from '../sandbox/ship';
import { harnessInfo, sandbox, type AppSession } from './harness';
import { appAddress, byId, byText, lastSeq, openFeatureFromHome, settle, signedIn, tapId, typeId, waitId, waitToastSeen, waitText } from './flows';
import { useApp } from './harness';

/**
 * Kept as base64 because the photo travels into the page as an init script argument, which has to
 * be serializable. The upload check decodes it again to compare sizes.
 */
const PHOTO = sealPhoto([40, 160, 90]).toString('base64');

/** The camera of the browser build gives this photo. */
function withFakeCamera(photo: unknown) {
  // Runs in the page before the app's scripts, with the photo handed over as initArg. The list
  // holds one photo, enough for the single shot the flow takes.
  (globalThis as { __orvelaImageFakes?: unknown }).__orvelaImageFakes = { photos: [photo] };
}

/**
 * Signs in first and then loads the address of the route, which starts the app anew in the same
 * tab. It returns once the form is shown and the distribution lines have been requested, so
 * callers can use the fields at once. The opener is passed as a function because signedIn does the
 * opening.
 */
async function openForm(open: () => Promise<AppSession>, route: string): Promise<AppSession> {
  const s = await signedIn(open);
  await s.page.goto(appAddress(route));
  await waitId(s.page, 'ship-register-page', 20_000);
  await sandbox.waitForRequest({ path: 'GetDistributionLine' });
  await settle(s.page);
  return s;
}

/** How many registrations the sandbox holds for the clerk. */
async function registrations(): Promise<number> {
  // Asks the sandbox directly, past the app, so the count doesn't depend on what the history page
  // has loaded. With Rows at 1000 the whole list fits in one answer as long as it is no longer
  // than that.
  const res = await fetch(`${harnessInfo().apiUrl}/ship-production/api/ShipRegister/GetShipRegisterList`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ Page: 1, Rows: 1000, UserID: '10001', WID: 1001 }),
  });
  return ((await res.json()) as { Data: unknown[] }).Data.length;
}

const value = (page: Page, id: string) => byId(page, id).inputValue();
/**
 * A field may be locked by either property, so both count as disabled.
 */
const disabled = (page: Page, id: string) => byId(page, id).evaluate((el) => (el as HTMLInputElement).readOnly || (el as HTMLInputElement).disabled);

describe('departure registration', () => {
  const app = useApp();

  // The columns are the case name, the start route, the expected texts in the order route, plate,
  // driver, phone, and whether driver and phone are locked. The code A01 is shown as "A01," with a
  // trailing comma, the same text a picked suggestion leaves in the field.
  it.each<[string, string, string[], boolean]>([
    ['no "?"', 'ship_register_page', ['', '', '', ''], false],
    ['an empty map', 'ship_register_page?{}', ['', '', '', ''], false],
    ['a full prefill', 'ship_register_page?{"lineCode":"A01","licensePlate":"粤B12345","driverName":"王师傅","phone":"13800000000"}', ['A01,', '粤B12345', '王师傅', '13800000000'], true],
    ['"?null"', 'ship_register_page?null', ['', '', '', ''], false],
  ])('the start route with %s opens the form in its mode', async (name, route, texts, locked) => {
    const s = await openForm(() => app.open(), route);
    const { page } = s;
    const shown = [await value(page, 'ship-route'), await value(page, 'ship-plate'), await value(page, 'ship-driver'), await value(page, 'ship-phone')];
    expect(shown).toEqual(texts);
    expect([await disabled(page, 'ship-driver'), await disabled(page, 'ship-phone')]).toEqual([locked, locked]);
    // A prefill locks the driver and the phone but leaves the route open to change.
    expect(await disabled(page, 'ship-route')).toBe(false);
    await s.shot(`form ${name}`);
    // The list also holds console errors, prefixed "console:"; here just uncaught page errors fail
    // the test.
    expect(s.errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
  });

  it('from the home page: registers once on a double press, shows "完成登记", the history and the detail', async () => {
    const s = await signedIn(() => app.open({ init: withFakeCamera, initArg: PHOTO }));
    const { page } = s;
    await openFeatureFromHome(page, 'B2C发车', 'nav-ship', 'ship-register-page');
    await sandbox.waitForRequest({ path: 'GetDistributionLine' });
    await settle(page, 700);
    await s.shot('form from the web page');
    expect(await value(page, 'ship-date')).toMatch(/^\d{4}-\d\d-\d\d$/);
    expect(await value(page, 'ship-warehouse')).toBe('杭州一号仓');

    // The route, typed with suggestions; the pick that leaves one route looks its driver up once.
    const since = await lastSeq();
    // One letter is typed so that two routes match and the driver isn't settled yet. The waits for
    // A01 and A02 come before the check for B01, because count() doesn't wait and would give 0 on
    // a list not yet drawn.
    await typeId(page, 'ship-route', 'A');
    await waitId(page, 'route-suggestion-A01');
    await waitId(page, 'route-suggestion-A02');
    expect(await page.locator('[data-testid="route-suggestion-B01"]').count()).toBe(0);
    await s.shot('route suggestions');
    await tapId(page, 'route-suggestion-A01');
    expect(await value(page, 'ship-route')).toBe('A01,');
    const [lookUp] = await sandbox.waitForRequest({ path: 'GetDriverByLineID', since });
    // The form shows the route's code, but the request carries its id: A01 goes out as LineID '5',
    // and the registration later sends the same '5' in LineIDs.
    expect(lookUp.body).toMatchObject({ WID: 1001, LineID: '5' });
    // The request is logged before its answer has reached the form, so the field is polled. Once
    // the driver is there, plate and phone can be read directly.
    await page.waitForFunction(() => (document.querySelector('[data-testid="ship-driver"]') as HTMLInputElement | null)?.value === '陈师傅');
    expect([await value(page, 'ship-plate'), await value(page, 'ship-phone')]).toEqual(['浙A12345', '13912345678']);
    // Leaving the field after the pick asks no second time.
    await byText(page, '仓库名称：').click();
    // A request that should not come can't be awaited; the pause gives a second look-up time to
    // reach the log before the count.
    await page.waitForTimeout(500);
    expect(await sandbox.requests({ path: 'GetDriverByLineID', since })).toHaveLength(1);
    await s.shot('driver looked up');

    // The plate, from the plate page and its keyboard.
    await tapId(page, 'ship-plate-tap');
    await waitId(page, 'vehicle-number-view');
    await waitId(page, 'plate-keyboard-province');
    await settle(page);
    await s.shot('plate page');
    // Seven taps, the province first, spell 粤B12345. This replaces the plate 浙A12345 that the
    // look-up filled in, so the body sent later shows which of the two was used.
    for (const key of ['粤', 'B', '1', '2', '3', '4', '5']) await tapId(page, `plate-key-${key}`);
    await waitId(page, 'plate-keyboard-letters');
    await s.shot('plate typed');
    await tapId(page, 'plate-key-commit');
    await waitId(page, 'ship-register-page');
    await page.waitForFunction(() => (document.querySelector('[data-testid="ship-plate"]') as HTMLInputElement | null)?.value === '粤B12345');

    // A seal photo from the camera.
    await tapId(page, 'upload-add-tile');
    await waitId(page, 'upload-photo-0-bytes');
    await settle(page);
    await s.shot('form filled');

    // Taken before confirming, so the later check is relative and holds whatever number of
    // registrations the sandbox was seeded with.
    const before = await registrations();
    await tapId(page, 'ship-register-button');
    await waitText(page, '请确认系统记录的发车时间与车辆实际发车时间是一致的！！');
    await page.waitForTimeout(400);
    await s.shot('confirmation');
    // Sends two presses to the same spot in quick succession, without waiting for the dialog to
    // close in between, so the second can arrive while the first is still being handled.
    await byText(page, '确定').click({ clickCount: 2, delay: 30 });
    // The toast is seen over the history page that replaces the form in the same moment.
    await waitToastSeen(page, '完成登记');
    await s.shot('完成登记 over the history');
    await waitId(page, 'ship-list-page', 20_000);
    await sandbox.waitForRequest({ path: 'GetShipRegisterList' });
    await settle(page);
    await s.shot('history after registering');

    const sent = await sandbox.requests({ path: 'AddShipRegister' });
    // The request log shows that a second request never left the app; the stored count below shows
    // that the one sent was registered once.
    expect(sent).toHaveLength(1);
    expect(await registrations()).toBe(before + 1);
    // Comparing the key list as an array checks the order as well as the names, so a field added,
    // dropped or moved in the form data fails here.
    expect(Object.keys(sent[0].body as object)).toEqual([
      'WID', 'WName', 'OpAreaID', 'LineIDs', 'DriveName', 'DriveTelphone', 'DeliveryTime', 'UserName', 'UserID', 'PlateNumber',
    ]);
    // The plate is the typed one while driver and phone are still those looked up: changing the
    // plate leaves the other two alone.
    expect(sent[0].body).toMatchObject({ LineIDs: '5', DriveName: '陈师傅', DriveTelphone: '13912345678', PlateNumber: '粤B12345' });
    // The size is that of the decoded photo. Sending the base64 text instead would give a file
    // about a third larger.
    expect(sent[0].files).toEqual({ ImgUrl1: { filename: 'image1.jpg', contentType: 'image/*', size: Buffer.from(PHOTO, 'base64').length } });
    expect(sent[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    await expect(byId(page, 'ship-row-0').innerText()).resolves.toContain('A01');

    // The new registration's detail, with the seal photo it was sent with.
    await tapId(page, 'ship-row-0');
    await waitText(page, '发车记录明细');
    await waitId(page, 'upload-photo-0-network');
    await settle(page, 600);
    const detail = (await byId(page, 'ship-detail-page').innerText()).replace(/\s+/g, ' ');
    expect(detail).toContain('陈师傅');
    expect(detail).toContain('13912345678');
    // naturalWidth stays 0 until an image has loaded, and also for a broken one, so this proves
    // the photo came back from the server. The selector accepts the test id on the img itself or
    // on an element around it.
    await page.waitForFunction(() => {
      const img = document.querySelector('[data-testid="upload-photo-0-network"] img, img[data-testid="upload-photo-0-network"]') as HTMLImageElement | null;
      return !!img && img.naturalWidth > 0;
    });
    await s.shot('detail of the new registration');
    expect(s.errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
  });

  it('shows the history and a detail with two photos', async () => {
    const s = await openForm(() => app.open(), 'ship_register_page');
    const { page } = s;
    await tapId(page, 'ship-history-action');
    await waitId(page, 'ship-list-page');
    await waitId(page, 'ship-row-0');
    await settle(page);
    await expect(byId(page, 'ship-row-0').innerText()).resolves.toContain('2026-12-25');
    await s.shot('history');

    await tapId(page, 'ship-row-0');
    // The index counts from 0, so photo 1 is the second one.
    await waitId(page, 'upload-photo-1-network');
    await settle(page, 600);
    const loaded = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid^="upload-photo-"] img')).map((img) => (img as HTMLImageElement).naturalWidth > 0),
    );
    // Counts the images that really loaded; an img element with a failed source has width 0 and is
    // left out.
    expect(loaded.filter(Boolean).length).toBeGreaterThanOrEqual(2);
    await expect(page.getByText('发车记录明细').first().isVisible()).resolves.toBe(true);
    await s.shot('detail with two photos');
    expect(s.errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
  });
});
