/*
 * Feeds decoded JSON bodies straight to the static envelope parsers, with no client or transport
 * involved. The parsers get a small source object in place of a full route: the service's key
 * names, plus a converter where a case needs one. Table rows pair an input with the fields
 * expected back, and the last group lists shapes that must be refused with a TypeError.
 */
import { EasyAPIKeyMapping, ListResp, PagedResp, PagedRespKeyMapping, Resp } from './envelopes';

const plain = { module: { keyMapping: new EasyAPIKeyMapping() } };
/**
 * Keeps only id, so a missing x in the result proves the converter ran: { id: 7, x: 1 } becomes {
 * id: 7 }.
 */
const fit = jest.fn((j: unknown) => ({ id: (j as { id: number }).id }));
const fitted = { ...plain, fit };

// Forgets earlier calls but keeps the implementation; otherwise the not-called check would count
// calls made by earlier rows.
beforeEach(() => fit.mockClear());

describe('Resp.fromJson', () => {
  it.each([
    ['data as received', { code: 1001, message: 'ok', success: true, data: { a: 1 } }, plain, { code: 1001, message: 'ok', success: true, data: { a: 1 } }],
    ['text code kept', { code: '1001', success: true, data: 5 }, plain, { code: '1001', message: undefined, success: true, data: 5 }],
    ['missing success is false', { code: 1001 }, plain, { code: 1001, message: undefined, success: false, data: undefined }],
    ['null message and success', { code: 1, message: null, success: null }, plain, { code: 1, message: undefined, success: false, data: undefined }],
    ['converter applied', { code: 1001, success: true, data: { id: 7, x: 1 } }, fitted, { code: 1001, message: undefined, success: true, data: { id: 7 } }],
  ])('%s', (_name, json, source, expected) => {
    const r = Resp.fromJson(json, source);
    expect(r).toBeInstanceOf(Resp);
    expect({ code: r.code, message: r.message, success: r.success, data: r.data }).toEqual(expected);
  });

  // The converter reads id off its argument and would itself throw on null or undefined, so these
  // answers parse only because it is skipped.
  it.each([['absent', { code: 1001, success: true }], ['null', { code: 1001, success: true, data: null }]])(
    'data %s: no data and the converter is not called',
    (_n, json) => {
      const r = Resp.fromJson(json, fitted);
      expect(r.data).toBeUndefined();
      expect(fit).not.toHaveBeenCalled();
    },
  );
});

describe('ListResp.fromJson', () => {
  // The map { id: 1 } is not wrapped as a single item; it gives an empty list like the other wrong
  // shapes.
  it.each([
    ['a list, each item converted in order', [{ id: 1 }, { id: 2 }], [{ id: 1 }, { id: 2 }]],
    ['a map', { id: 1 }, []],
    ['a text', 'abc', []],
    ['absent', undefined, []],
    ['null', null, []],
  ])('data %s', (_n, data, expected) => {
    const r = ListResp.fromJson({ code: 1001, message: 'm', success: true, data }, fitted);
    expect(r).toMatchObject({ code: 1001, message: 'm', success: true });
    expect(r.data).toEqual(expected);
  });
});

describe('PagedResp.fromJson', () => {
  it.each([
    ['items under the configured key', { Items: [{ id: 3 }], Total: 10, Page: 1 }, [{ id: 3 }]],
    ['total and page absent', { Items: [{ id: 4 }] }, [{ id: 4 }]],
    ['items not a list', { Items: 'x', Total: 'not checked' }, []],
    ['data not a map', [{ id: 1 }], []],
  ])('%s', (_n, data, expected) => {
    expect(PagedResp.fromJson({ code: 1001, success: true, data }, fitted).data).toEqual(expected);
  });

  it('reads the item key names of the mapping', () => {
    // An undefined first argument keeps the default standard names. The fifth paged name is the
    // items key, so the list is found under "rows".
    const source = { fit, module: { keyMapping: new EasyAPIKeyMapping(undefined, new PagedRespKeyMapping('d', 'm', 'p', 't', 'rows')) } };
    expect(PagedResp.fromJson({ success: true, data: { rows: [{ id: 9 }] } }, source).data).toEqual([{ id: 9 }]);
  });
});

describe('wrong types throw a type failure', () => {
  // The last row's error comes from the language: (3).a is undefined, and reading b of undefined
  // throws a TypeError.
  it.each([
    ['Resp: message a number', () => Resp.fromJson({ code: 1, message: 5 }, plain)],
    ['Resp: success a text', () => Resp.fromJson({ code: 1, success: 'true' }, plain)],
    ['Resp: body a list', () => Resp.fromJson([1, 2], plain)],
    ['Resp: body a text', () => Resp.fromJson('abc', plain)],
    ['Resp: no body', () => Resp.fromJson(null, plain)],
    ['ListResp: message a map', () => ListResp.fromJson({ message: {} }, plain)],
    ['PagedResp: total a text', () => PagedResp.fromJson({ data: { Items: [], Total: '3' } }, plain)],
    ['PagedResp: page a fraction', () => PagedResp.fromJson({ data: { Items: [], Page: 1.5 } }, plain)],
    ['converter meets the wrong shape', () => Resp.fromJson({ data: 3 }, { ...plain, fit: (j: unknown) => (j as { a: { b: 1 } }).a.b })],
  ])('%s', (_n, parse) => {
    expect(parse).toThrow(TypeError);
  });
});
