/*
 * Checks how the qualification list is requested and read, and how a document's opening and
 * address are worked out. The list tests send a scripted answer through the real client code and
 * look at both the recorded request and the parsed result. The opening and address tests are plain
 * tables of input and expected output, with no network.
 */
import { scriptTransport, type ScriptedAnswer } from '../../test/api/scripted';
import { setTransportAdapter } from '../api/httpFactory';
import { overrideSettings, resetSettings } from '../common/config/settings';
import { documentAddress, documentOpening, getQualificationList, QualificationItem } from './qualification';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Two different hosts, so that the address shows which one the isRelease flag chose.
  overrideSettings({ memberBaseUrl: 'https://member.example', memberTestBaseUrl: 'https://member-uat.example' });
});
afterEach(() => {
  setTransportAdapter(undefined);
  resetSettings();
  jest.restoreAllMocks();
});

const category = { categoryName: '企业资质', detailList: [{ fileType: 'IMAGE', qualificationName: '营业执照', fileUrl: 'https://d/a.png' }] };

describe('qualification list', () => {
  it('posts the platform type to the address of the chosen host and reads the categories in order', async () => {
    // The second category has no detailList at all, which must read as an empty list and not spoil
    // the answer.
    const sent = scriptTransport(() => ({ body: { rspCode: 'success', data: [category, { categoryName: '安全认证' }] } }));
    const list = await getQualificationList('DALTOR_DISPATCHING_APP', true);
    expect(sent[0].url).toBe('https://member.example/api/member/qualification/getQualificationCategory');
    expect(sent[0].method).toBe('POST');
    expect(JSON.parse(String(sent[0].data))).toEqual({ platformType: 'DALTOR_DISPATCHING_APP' });
    expect(list?.map((c) => [c.categoryName, c.detailList.map((d) => d.qualificationName)])).toEqual([
      ['企业资质', ['营业执照']],
      ['安全认证', []],
    ]);
    await getQualificationList('X', false);
    expect(sent[1].url).toBe('https://member-uat.example/api/member/qualification/getQualificationCategory');
  });

  // Each case breaks one thing and expects null for the whole answer, even where part of it could
  // be read. An empty list with status 200 would give an empty result, so in the HTTP error case
  // null comes from the failure.
  it.each<[string, ScriptedAnswer | (() => ScriptedAnswer)]>([
    ['another status', { status: 201, body: { rspCode: 'success', data: [category] } }],
    ['another rspCode', { body: { rspCode: 'fail', data: [category] } }],
    ['data that is not a list', { body: { rspCode: 'success', data: { a: 1 } } }],
    ['a text body', { body: 'ok', contentType: 'text/plain' }],
    ['an HTTP error', { status: 500, body: { rspCode: 'success', data: [] } }],
    ['a transport failure', () => { throw Object.assign(new Error('Network Error'), { code: 'ERR_NETWORK' }); }],
    ['a document that is not a map', { body: { rspCode: 'success', data: [{ categoryName: 'a', detailList: ['x'] }] } }],
    ['a numeric name', { body: { rspCode: 'success', data: [{ categoryName: 3 }] } }],
  ])('%s gives nothing to show', async (_name, answer) => {
    // A function is called only when the request is made, so the network error is thrown inside
    // the transport and not while the table is built.
    scriptTransport(() => (typeof answer === 'function' ? answer() : answer));
    await expect(getQualificationList('X', true)).resolves.toBeNull();
  });
});

describe('opening a document', () => {
  // The type is matched in any letter case, and one that is neither image nor PDF, such as "doc",
  // goes to the web view even on Android.
  it.each([
    ['android', 'image', 'photo'],
    ['android', 'Image', 'photo'],
    ['android', 'IMAGE', 'photo'],
    ['android', 'pdf', 'refused'],
    ['android', 'PDF', 'refused'],
    ['android', 'doc', 'web'],
    ['ios', 'IMAGE', 'web'],
    ['ios', 'pdf', 'web'],
    ['web', 'image', 'web'],
  ] as const)('%s, type %s: %s', (platform, type, opening) => {
    expect(documentOpening(platform, new QualificationItem(type, 'n', 'u'))).toBe(opening);
  });

  // In "100% sure" the percent sign is not followed by two hex digits, so it becomes "%25", while
  // "%E8%AF%81" is kept. The lone surrogate would make encodeURI throw, so U+FFFD takes its place
  // and gives "%EF%BF%BD".
  it.each([
    ['https://d.example/证照/营业 执照.png', 'https://d.example/%E8%AF%81%E7%85%A7/%E8%90%A5%E4%B8%9A%20%E6%89%A7%E7%85%A7.png'],
    ['https://d.example/a?x=1&y=2:3/4', 'https://d.example/a?x=1&y=2:3/4'],
    ['https://d.example/%E8%AF%81 a.pdf', 'https://d.example/%E8%AF%81%20a.pdf'],
    ['https://d.example/100% sure', 'https://d.example/100%25%20sure'],
    ['https://d.example/\uD800x', 'https://d.example/%EF%BF%BDx'],
    ['', ''],
  ])('%s is encoded as %s', (input, output) => {
    expect(documentAddress(input)).toBe(output);
  });
});
