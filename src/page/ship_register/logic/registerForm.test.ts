/*
 * Checks the departure form's rules as pure functions, from the prefill through the ordered checks
 * and the multipart parts to the toast for the server's answer. The check cases start from one
 * valid registration and override a single field, so the expected toast can be traced to that
 * change.
 */
import { WareHouseLineEntity } from '../../../common/model/ship_register/wareHouseLineEntity';
import { checkRegistration, PLATE_NO_REGEX, readPrefill, registrationOutcome, registrationParts, type RegistrationInput } from './registerForm';

/**
 * The codes get the IDs 5 to 8 in order.
 */
const routes = ['A01', 'A02', 'B01', 'B02'].map((code, i) => WareHouseLineEntity.fromJson({ LineID: 5 + i, LineCode: code }));
const valid: RegistrationInput = { lineCode: 'A01,', routes, licensePlate: '粤B12345', driverName: '陈', phone: '13912345678', photoCount: 1 };

describe('the registration checks, in their order', () => {
  // The order of the checks shows where one input breaks two rules: A01,A02,B01,A01 yields four
  // IDs, so the count toast comes before the duplicate one. Unknown codes yield no ID: X9 alone
  // counts as no route, while X9,A01 passes with the single ID 5.
  it.each<[string, Partial<RegistrationInput>, string | null]>([
    ['all fine', {}, null],
    ['no route', { lineCode: null }, '请填写路线信息'],
    ['only unknown codes', { lineCode: 'X9,' }, '请填写路线信息'],
    ['X9 and A01 pass', { lineCode: 'X9,A01,' }, null],
    ['four codes, one repeated: the count first', { lineCode: 'A01,A02,B01,A01,' }, '发车线路不能超过3条'],
    ['a repeated code', { lineCode: 'A01,B02,A01,' }, 'A01 线路重复'],
    ['no plate', { licensePlate: '  ' }, '请填写车牌号'],
    ['使 plate', { licensePlate: '使B12345' }, '车牌号不符合规则'],
    ['plate with blanks around', { licensePlate: ' 粤B12345 ' }, null],
    ['no driver', { driverName: null }, '请填写司机姓名'],
    ['no phone', { phone: '' }, '请填写司机手机号'],
    ['bad phone', { phone: '2391234567' }, '请输入正确的手机号'],
    ['no photo', { photoCount: 0 }, '请至少拍一张车辆封签照'],
  ])('%s', (_name, change, toast) => {
    expect(checkRegistration({ ...valid, ...change })).toBe(toast);
  });

  // The eight-character 粤BD12345 matches the first alternative: D as the third character, 1 as the
  // fourth, 234 as the three digits and 5 as the last. Seven-character plates need the second
  // alternative, whose classes leave out the letter O and, in second place, Z. 使 is not among the
  // accepted first characters.
  it.each<[string, boolean]>([
    ['粤B12345', true],
    ['粤BD12345', true],
    ['粤B1234x', true],
    ['粤B1234O', false],
    ['粤Z12345', false],
    ['使B12345', false],
  ])('the form pattern: %s → %p', (plate, ok) => {
    expect(PLATE_NO_REGEX.test(plate)).toBe(ok);
  });
});

describe('the prefill', () => {
  // A route code without a final comma gains one, so A01 becomes A01, as the route list text
  // requires. An empty text is kept as a value but doesn't lock its field, while null and a list
  // leave the key out entirely.
  it.each<[string, Record<string, unknown> | null, object, object]>([
    ['none', null, {}, { lineCode: false, licensePlate: false, driverName: false, phone: false }],
    ['an empty map', {}, {}, { lineCode: false, licensePlate: false, driverName: false, phone: false }],
    [
      'a full prefill',
      { lineCode: 'A01', licensePlate: '粤B12345', driverName: '陈', phone: '13912345678' },
      { lineCode: 'A01,', licensePlate: '粤B12345', driverName: '陈', phone: '13912345678' },
      { lineCode: true, licensePlate: true, driverName: true, phone: true },
    ],
    [
      'a number, a null, a list and an empty text',
      { phone: 13912345678, driverName: null, licensePlate: ['x'], lineCode: '' },
      { phone: '13912345678', lineCode: '' },
      { lineCode: false, licensePlate: false, driverName: false, phone: true },
    ],
  ])('%s', (_name, params, values, locked) => {
    expect(readPrefill(params)).toEqual({ values, locked });
  });
});

describe('the multipart parts', () => {
  it('in order, trimmed driver, phone and plate, "ImgUrl1" alone for one photo', () => {
    const photo = new Uint8Array([1]);
    const parts = registrationParts({
      user: { WID: 1001, WName: null, OpAreaID: null, RealName: '张三', EmpID: '10001' },
      lineIds: ['5', '7'],
      driverText: ' 陈 ',
      phoneText: ' 13912345678 ',
      deliveryTime: '2026-12-26',
      licensePlate: ' 粤B12345 ',
      photos: [photo],
    });
    // Order is checked on the pair list, because the object comparison below ignores key order.
    expect(parts.map(([k]) => k)).toEqual([
      'WID', 'WName', 'OpAreaID', 'LineIDs', 'DriveName', 'DriveTelphone', 'DeliveryTime', 'UserName', 'UserID', 'PlateNumber', 'ImgUrl1', 'ImgUrl2',
    ]);
    // Missing user values differ by part: a null WName becomes empty text and a null OpAreaID
    // becomes -1, while the absent second photo stays null and is left out of the body.
    expect(Object.fromEntries(parts)).toEqual({
      WID: 1001, WName: '', OpAreaID: -1, LineIDs: '5,7', DriveName: '陈', DriveTelphone: '13912345678', DeliveryTime: '2026-12-26',
      UserName: '张三', UserID: '10001', PlateNumber: '粤B12345', ImgUrl1: { bytes: photo, fileName: 'image1.jpg', contentType: 'image/*' }, ImgUrl2: null,
    });
  });
});

describe('what the registration answer shows', () => {
  // The server's message is shown only when the request succeeded but data isn't true; an empty
  // message falls back to the request error.
  it.each<[string, { success: boolean; data?: unknown; message?: string | null }, boolean, string]>([
    ['data true', { success: true, data: true, message: '保存成功' }, true, '完成登记'],
    ['data false with a message', { success: true, data: false, message: '今日已登记' }, false, '今日已登记'],
    // Only a literal true registers: a truthy id does not.
    ['data 1 without a message', { success: true, data: 1, message: '' }, false, '请求发车登记接口错误'],
    ['a failure, whatever its message', { success: false, message: '服务异常' }, false, '请求发车登记接口错误'],
  ])('%s', (_name, resp, registered, toast) => {
    expect(registrationOutcome(resp)).toEqual({ registered, toast });
  });
});
