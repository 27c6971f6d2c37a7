/*
 * Drives the registration form through the rendered screen, with the back end, the photo source
 * and the host replaced by a harness. Each group installs its canned answers before a test opens
 * the form; the helpers then type, pick, blur, take photos and confirm as a user would. Checks
 * look at three places: the texts on screen, the request bodies the harness recorded, and the page
 * state for values that are not drawn. The anchor of the suggestion popup must be given a position
 * after rendering, which openForm does, so tests should open the form through it.
 */
import { act, fireEvent } from '@testing-library/react-native';
import React from 'react';

import { _route } from '../../main';
import { FakeImageSource } from '../../platform/image/browserImage';
import { navigateKey } from '../../utils/KtNavigator';
import { ShipRegisterPage, ShipRegisterPageState, shipClock } from './ShipRegisterPage';
import { fail, formParts, gate, LINES, ok, renderPage, routeNames, screen, settle, setUpShip, type ShipHarness } from '../../../test/page/ship_register/shipHarness';

/**
 * Replaced by each beforeEach, so recorded requests, toasts and host calls are read from the
 * current test's harness.
 */
let h: ShipHarness;
const realNow = shipClock.now;

afterEach(() => {
  // shipClock is one module object shared by the tests, so a fixed time left in it would shift the
  // dates of the tests that follow.
  shipClock.now = realNow;
  jest.restoreAllMocks();
});

/**
 * The driver the look-up answers with. Its values differ from those typed or prefilled in the
 * tests, so a check can tell which source filled a field.
 */
const DRIVER = { DriveName: '陈师傅', DriveTelphone: '13912345678', PlateNumber: '浙A12345' };

/**
 * Reaches the page state behind the rendered widget, for values with no text on screen such as
 * lineCode, routes and registering.
 */
function pageState(): ShipRegisterPageState {
  return (screen.UNSAFE_getByType(ShipRegisterPage).instance as ShipRegisterPage).pageState as unknown as ShipRegisterPageState;
}

const field = (name: string) => screen.getByTestId(`ship-${name}`);
const text = (name: string) => field(name).props.value as string;

/** The popup measures its anchor on screen; the test renderer does not lay out. */
function layOutRouteAnchor(): void {
  const anchor = pageState().routeAnchor.current as unknown as { measureInWindow: (cb: (...n: number[]) => void) => void };
  // Reports x 0, y 100, width 300 and height 40, so the popup has a place to open.
  anchor.measureInWindow = (cb) => cb(0, 100, 300, 40);
}

/**
 * Replaces the whole text as one change, like a paste; it sends neither focus nor blur.
 */
async function typeRoute(value: string): Promise<void> {
  await act(async () => fireEvent.changeText(field('route'), value));
  await settle(10);
}

/**
 * Leaving the field is what starts a driver look-up, so this waits for the answer to be applied as
 * well.
 */
async function blurRoute(): Promise<void> {
  await act(async () => fireEvent(field('route'), 'blur'));
  await settle();
}

async function openForm(params?: Record<string, unknown> | null, fromNative = false) {
  await renderPage(<ShipRegisterPage params={params} fromNative={fromNative} />);
  // Must follow the render: the anchor ref is still null before the route field is mounted.
  layOutRouteAnchor();
}

async function takePhoto(bytes = 16): Promise<void> {
  // The outcome is queued first because pressing the tile consumes it.
  h.images.outcomes.push(FakeImageSource.photo(bytes));
  await act(async () => fireEvent.press(screen.getByTestId('upload-add-tile')));
  await settle();
}

/** A form filled by hand: route A01 chosen from "A", the driver looked up, one photo. */
async function fillForm(): Promise<void> {
  await typeRoute('A');
  await act(async () => fireEvent.press(screen.getByTestId('route-suggestion-A01')));
  await blurRoute();
  await takePhoto();
}

/**
 * Presses the register button, expects the confirmation dialog and presses its "确定" the given
 * number of times. It fails at the title check if the form did not pass its own checks.
 */
async function confirmRegistration(presses = 1): Promise<void> {
  await act(async () => fireEvent.press(screen.getByTestId('ship-register-button')));
  await settle();
  expect(screen.getByText('发车登记确认')).toBeTruthy();
  const yes = screen.getByText('确定');
  // The presses share one act, so the second lands on the same button before the screen is
  // redrawn, as a fast double tap would.
  await act(async () => {
    for (let i = 0; i < presses; i++) fireEvent.press(yes);
  });
  await settle();
}

describe('opening the form', () => {
  beforeEach(async () => {
    h = await setUpShip({ GetDistributionLine: ok(LINES), GetDriverByLineID: ok(DRIVER) });
  });

  it('loads the routes of the warehouse and shows the user and warehouse', async () => {
    await openForm(null);
    // The routes are asked for in a single page of 10000, so the form has no paging of its own.
    expect(h.bodies('GetDistributionLine')).toEqual([{ WID: 1001, OpAreaID: 31, Rows: 10000, Page: 1 }]);
    expect([text('warehouse'), text('user')]).toEqual(['杭州一号仓', 'clerk']);
    expect(pageState().routes.map((r) => r.LineCode)).toEqual(['A01', 'A02', 'B01']);
  });

  // The two rows are one second apart and pin the cut-off: up to 17:01:59 the form proposes the
  // same day, from 17:02:00 the next one.
  it.each<[string, number, string]>([
    ['17:01:59', 1, '2026-12-26'],
    ['17:02:00', 2, '2026-12-27'],
  ])('at %s the pick-up date is %s', async (_label, minute, day) => {
    // Month 11 is December in a JavaScript Date. Minute 1 gets second 59 and minute 2 gets second
    // 0.
    shipClock.now = () => new Date(2026, 11, 26, 17, minute, minute === 1 ? 59 : 0);
    await openForm(null);
    expect(text('date')).toBe(day);
    // The picker still offers today.
    expect(pageState().firstDate?.getDate()).toBe(26);
  });

  // The three flags say whether plate, driver and phone can be edited. A prefilled value locks its
  // field, a null one counts as absent, and a phone given as a number is turned into text and
  // locks as well. The route code "A01" is shown as "A01," with the closing comma that each chosen
  // code carries.
  it.each<[string, Record<string, unknown> | null, { route: string; plate: string; driver: string; phone: string }, boolean[]]>([
    ['no parameters ("?null")', null, { route: '', plate: '', driver: '', phone: '' }, [true, true, true]],
    ['an empty map (no "?", or "{}")', {}, { route: '', plate: '', driver: '', phone: '' }, [true, true, true]],
    [
      'a full prefill',
      { lineCode: 'A01', licensePlate: '粤B12345', driverName: '王', phone: '13800000000' },
      { route: 'A01,', plate: '粤B12345', driver: '王', phone: '13800000000' },
      [false, false, false],
    ],
    ['a partial prefill with a number phone', { phone: 13800000000, driverName: null }, { route: '', plate: '', driver: '', phone: '13800000000' }, [true, true, false]],
  ])('%s', async (_name, params, texts, editable) => {
    await openForm(params, true);
    expect({ route: text('route'), plate: text('plate'), driver: text('driver'), phone: text('phone') }).toEqual(texts);
    expect([field('plate'), field('driver'), field('phone')].map((f) => f.props.editable)).toEqual(editable);
    // The route field stays open for typing even when its code was prefilled and the other fields
    // are locked.
    expect(field('route').props.editable).toBe(true);
  });

  it('the start route opens the form with its parameters in each form', () => {
    // Only the props of the element that the route builder returns are read; nothing is rendered.
    const paramsOf = (route: string, query: string) => (_route(route, query).props as { params: unknown }).params;
    expect(paramsOf('ship_register_page', '{}')).toEqual({});
    // The text "null" must come through as null and not as an empty map; the form accepts both.
    expect(paramsOf('ship_register_page', 'null')).toBeNull();
    expect(paramsOf('ship_register_page', '{"lineCode":"A01","phone":"139"}')).toEqual({ lineCode: 'A01', phone: '139' });
  });
});

describe('route entry and driver look-up', () => {
  beforeEach(async () => {
    h = await setUpShip({ GetDistributionLine: ok(LINES), GetDriverByLineID: ok(DRIVER) });
  });

  it('"A" suggests A01 and A02; choosing one gives "A01,"; leaving the field looks the driver up', async () => {
    await openForm(null);
    await typeRoute('A');
    expect(screen.getByTestId('route-suggestion-A01')).toBeTruthy();
    expect(screen.getByTestId('route-suggestion-A02')).toBeTruthy();
    expect(screen.queryByTestId('route-suggestion-B01')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('route-suggestion-A01')));
    expect(text('route')).toBe('A01,');
    // The page keeps the same comma-ended text as the field.
    expect(pageState().lineCode).toBe('A01,');
    expect(screen.queryByTestId('route-suggestions')).toBeNull();
    await blurRoute();
    // The look-up sends the route's LineID as text, here '5' for A01, and not the code the user
    // sees.
    expect(h.bodies('GetDriverByLineID')).toEqual([{ WID: 1001, OpAreaID: 31, LineID: '5' }]);
    expect([text('plate'), text('driver'), text('phone')]).toEqual(['浙A12345', '陈师傅', '13912345678']);
  });

  // A browser blurs the field on the suggestion's press, before the pick; a phone keeps the focus
  // until the user leaves the field. Either way a pick of one route asks for its driver once.
  it.each([
    ['the field loses the focus first (browser)', ['focus', 'blur', 'pick'], 1],
    ['the field is left after the pick (phone)', ['focus', 'pick', 'blur'], 1],
    ['the field is entered and left again after a pick', ['focus', 'pick', 'blur', 'focus', 'blur'], 2],
  ])('a pick looks the driver up once when %s', async (_name, steps, lookUps) => {
    await openForm(null);
    // The text is entered without a focus event; the steps of the table supply focus and blur in
    // the order under test.
    await typeRoute('A');
    for (const step of steps as string[]) {
      // getByTestId throws when nothing matches, so the browser case also proves that the
      // suggestions are still there after the blur.
      if (step === 'pick') await act(async () => fireEvent.press(screen.getByTestId('route-suggestion-A01')));
      else if (step === 'focus') await act(async () => fireEvent(field('route'), 'focus'));
      else await blurRoute();
      await settle();
    }
    // The third case expects 2 because entering and leaving the field again after the pick is a
    // new request, not a repeat of the pick.
    expect(h.to('GetDriverByLineID')).toHaveLength(lookUps);
    expect([text('plate'), text('driver'), text('phone')]).toEqual(['浙A12345', '陈师傅', '13912345678']);
  });

  it('typing keeps only known codes; two routes look nothing up; a submit shows the route list', async () => {
    await openForm(null);
    await typeRoute('A01,ZZ');
    // ZZ is not among the loaded routes, so it does not reach lineCode.
    expect(pageState().lineCode).toBe('A01,');
    await typeRoute('A01,B01');
    await blurRoute();
    // Two routes could have two different drivers, so the form asks for none.
    expect(h.to('GetDriverByLineID')).toHaveLength(0);
    await typeRoute('A01,B01,ZZ');
    await act(async () => fireEvent(field('route'), 'submitEditing'));
    // Submitting rewrites the field from the accepted codes, which removes ZZ and adds the closing
    // comma.
    expect(text('route')).toBe('A01,B01,');
  });

  it('pasted text passes the filters: bad characters go, a leading comma or two commas are refused', async () => {
    await openForm(null);
    // The space and the hyphen are removed and the rest is kept. The next two inputs are refused
    // as a whole, so the field still shows the earlier "A01".
    await typeRoute('A0 1-');
    expect(text('route')).toBe('A01');
    await typeRoute(',A01');
    expect(text('route')).toBe('A01');
    await typeRoute('A01,,B01');
    expect(text('route')).toBe('A01');
    // The driver field drops the space and the digit and keeps Latin and Chinese letters.
    await act(async () => fireEvent.changeText(field('driver'), 'Li 李四1'));
    expect(text('driver')).toBe('Li李四');
    // The input holds 12 digits; the hyphens go and the number is cut at 11.
    await act(async () => fireEvent.changeText(field('phone'), '139-1234-5678-9'));
    expect(text('phone')).toBe('13912345678');
  });

  it('a stale look-up answer is dropped; the latest one wins', async () => {
    const first = gate();
    // The two answers are used in turn: the first is held back by the gate, the second comes at
    // once.
    h.routes.GetDriverByLineID = [{ ...ok(DRIVER), hold: first.hold }, ok({ DriveName: '周师傅', DriveTelphone: '13711112222', PlateNumber: '浙B54321' })];
    await openForm(null);
    await typeRoute('A01');
    await blurRoute();
    // The route changes before the answer comes.
    await typeRoute('B01');
    await blurRoute();
    // The older answer is let through last, so it would overwrite the driver of B01 if the page
    // applied answers as they arrive.
    first.release();
    await settle();
    // Both requests did go out; the stale one is discarded on arrival, not cancelled.
    expect(h.to('GetDriverByLineID')).toHaveLength(2);
    expect([text('plate'), text('driver')]).toEqual(['浙B54321', '周师傅']);
  });

  it('a failed look-up toasts and leaves the fields', async () => {
    h.routes.GetDriverByLineID = fail('无司机');
    await openForm(null);
    // A driver typed by hand shows whether the failed look-up touches the fields.
    await act(async () => fireEvent.changeText(field('driver'), '王'));
    await typeRoute('A01');
    await blurRoute();
    expect(h.toasts()).toContain('请求司机信息失败');
    expect(text('driver')).toBe('王');
  });

  it('emptying the route field clears plate, driver and phone; a tap into the empty field does not', async () => {
    await openForm(null);
    await act(async () => fireEvent.changeText(field('driver'), '王'));
    await act(async () => fireEvent.changeText(field('phone'), '13800000000'));
    // Focus and press alone must not count as emptying the field, or a driver typed before the
    // route would be lost.
    await act(async () => fireEvent(field('route'), 'focus'));
    await act(async () => fireEvent(field('route'), 'press'));
    expect([text('driver'), text('phone')]).toEqual(['王', '13800000000']);
    await typeRoute('A01');
    await blurRoute();
    // Here the text really changes from "A01" to nothing, which clears the looked-up values and
    // sets lineCode to null.
    await typeRoute('');
    expect([text('plate'), text('driver'), text('phone'), pageState().lineCode]).toEqual(['', '', '', null]);
  });

  it('locked fields survive a clear; the route list keeps its prefill and a submit shows it again', async () => {
    await openForm({ lineCode: 'A01', licensePlate: '粤B12345', driverName: '王', phone: '13800000000' });
    await act(async () => fireEvent(field('route'), 'focus'));
    // The wait sits inside act, so updates that follow the press within 30 ms are applied before
    // the texts are read.
    await act(async () => {
      fireEvent.press(screen.getByTestId('ship-route-clear'));
      await new Promise((r) => setTimeout(r, 30));
    });
    expect(text('route')).toBe('');
    expect([text('plate'), text('driver'), text('phone')]).toEqual(['粤B12345', '王', '13800000000']);
    // The clear emptied only the field. The locked route list was kept, so a submit writes "A01,"
    // back.
    await act(async () => fireEvent(field('route'), 'submitEditing'));
    expect(text('route')).toBe('A01,');
    await blurRoute();
    // With plate, driver and phone locked a look-up would have nothing to fill, so none is sent.
    expect(h.to('GetDriverByLineID')).toHaveLength(0);
  });

  it('with only the route prefilled the look-up fills the unlocked fields', async () => {
    // The phone is locked and keeps its prefilled number, although the look-up answer carries
    // another one.
    await openForm({ lineCode: 'A01', phone: '13800000000' });
    await blurRoute();
    expect([text('plate'), text('driver'), text('phone')]).toEqual(['浙A12345', '陈师傅', '13800000000']);
  });
});

describe('registering', () => {
  beforeEach(async () => {
    // The looked-up name starts with a space here; the registration below must send it without.
    h = await setUpShip({ GetDistributionLine: ok(LINES), GetDriverByLineID: ok({ ...DRIVER, DriveName: ' 陈师傅' }), AddShipRegister: ok(true) });
  });

  it('the checks stop at their first toast: no photo', async () => {
    await openForm(null);
    await typeRoute('A');
    await act(async () => fireEvent.press(screen.getByTestId('route-suggestion-A01')));
    await blurRoute();
    await act(async () => fireEvent.press(screen.getByTestId('ship-register-button')));
    // Filtering on the first character picks out the toasts of the checks. The list must hold
    // exactly one, which shows that later checks did not run.
    expect(h.toasts().filter((t) => t.startsWith('请'))).toEqual(['请至少拍一张车辆封签照']);
    expect(screen.queryByText('发车登记确认')).toBeNull();
  });

  it('a double press of "确定" registers once; the body is in order; the history replaces the form', async () => {
    await openForm(null, true);
    await fillForm();
    // Read from the form because the proposed date depends on the clock, which this test leaves
    // running.
    const day = text('date');
    await confirmRegistration(2);
    expect(h.to('AddShipRegister')).toHaveLength(1);
    const parts = formParts(h.to('AddShipRegister')[0].data);
    // Comparing lists checks the order of the parts too. LineIDs carries the id 5 and not the code
    // A01, and the photo comes last as a file part.
    expect(parts).toEqual([
      ['WID', '1001'],
      ['WName', '杭州一号仓'],
      ['OpAreaID', '31'],
      ['LineIDs', '5'],
      ['DriveName', '陈师傅'],
      ['DriveTelphone', '13912345678'],
      ['DeliveryTime', day],
      ['UserName', '张三'],
      ['UserID', '10001'],
      ['PlateNumber', '浙A12345'],
      ['ImgUrl1', 'file:image1.jpg:image/*'],
    ]);
    expect(h.toasts()).toContain('完成登记');
    // One route is left, so the history replaced the form and was not put on top of it.
    expect(routeNames()).toHaveLength(1);
    expect(screen.getByTestId('ship-list-page')).toBeTruthy();
    // The history took over the form's place as the host's first page.
    await act(async () => {
      // Going back from the history must now reach the host, because fromNative was handed on with
      // the replacement.
      await navigateKey.currentState!.maybePop();
    });
    expect(h.hostCalls()).toContain('finish');
  });

  it('data false stays on the form with the answer message; a failure toasts the registration error', async () => {
    // The first answer is a success whose data is false, the second a failure; each confirmation
    // uses up one.
    h.routes.AddShipRegister = [{ Flag: 'SUCCESS', Info: '今日已登记', Data: false }, fail('服务异常')];
    await openForm(null);
    await fillForm();
    await confirmRegistration();
    expect(h.toasts()).toContain('今日已登记');
    expect(screen.getByTestId('ship-register-page')).toBeTruthy();
    await confirmRegistration();
    await settle(600);
    expect(h.toasts()).toContain('请求发车登记接口错误');
    // Two requests mean that the first outcome released the registering flag and the same form
    // could be sent again.
    expect(h.to('AddShipRegister')).toHaveLength(2);
    expect(text('route')).toBe('A01,');
  });

  it('a photo that fails to compress is toasted, nothing is sent, and a later confirmation works', async () => {
    await openForm(null);
    await typeRoute('A');
    await act(async () => fireEvent.press(screen.getByTestId('route-suggestion-A01')));
    await blurRoute();
    await takePhoto(150_000);
    // Set after the photo was taken, so the error strikes only when the confirmed registration
    // prepares the picture.
    h.images.compressError = new Error('bad picture');
    await confirmRegistration();
    expect(h.toasts()).toContain('封签照处理失败，请重新拍照');
    expect(h.to('AddShipRegister')).toHaveLength(0);
    // If the flag stayed on after the failure, the second confirmation below would return without
    // sending.
    expect(pageState().registering).toBe(false);
    h.images.compressError = null;
    await confirmRegistration();
    expect(h.to('AddShipRegister')).toHaveLength(1);
  });

  it('leaving the plate page keeps the plate; a confirmed plate replaces it', async () => {
    await openForm(null);
    await fillForm();
    await act(async () => fireEvent.press(screen.getByTestId('ship-plate-tap')));
    await settle();
    expect(screen.getByTestId('vehicle-number-view')).toBeTruthy();
    // Popping with null is what backing out gives, and the form takes over only a text result.
    await act(async () => navigateKey.currentState!.pop(null));
    await settle();
    expect(text('plate')).toBe('浙A12345');
    await act(async () => fireEvent.press(screen.getByTestId('ship-plate-tap')));
    await settle();
    // The plate is entered key by key and reaches the form only with the commit key.
    for (const k of ['粤', 'B', '1', '2', '3', '4', '5']) fireEvent.press(screen.getByTestId(`plate-key-${k}`));
    await act(async () => fireEvent.press(screen.getByTestId('plate-key-commit')));
    await settle();
    expect(text('plate')).toBe('粤B12345');
  });

  it('back asks first; confirming closes the host container of a form started by it', async () => {
    await openForm(null, true);
    await act(async () => {
      // The pop attempt is answered by the form's own question, so the form is still there until
      // "确定" is pressed.
      await navigateKey.currentState!.maybePop();
    });
    await settle();
    expect(screen.getByText('是否终止本次登记？')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('确定')));
    await settle();
    expect(h.hostCalls()).toContain('finish');
  });
});
