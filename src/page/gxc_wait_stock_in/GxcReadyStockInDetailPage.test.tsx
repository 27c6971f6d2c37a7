/*
 * Checks what the totals page requests for a trip and what it shows for each kind of answer.
 * Before each test the harness is set up with a successful answer of three rows; a test that needs
 * another answer replaces the route before it renders the page. Request bodies are read back from
 * the harness, and the views are found by testID or text.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { UserProvider } from '../../common/provider/userProvider';
import { argb } from '../../kit/movraColor';
import { fail, ok, renderPage, settle, setUpStockIn, type Harness } from '../../../test/page/wait_stock_in/harness';
import { GxcReadyStockInDetailPage } from './GxcReadyStockInDetailPage';
import { trucks } from '../../../test/page/gxc_wait_stock_in/gxcTrucks';

let h: Harness;
afterEach(() => jest.restoreAllMocks());

/**
 * One row for each case of the difference: zero, negative and positive.
 */
const ROWS = {
  materialSumList: [
    { inNum: 10, outNum: 10, diffNum: 0, materialNo: 'M1', materialName: '托盘' },
    { inNum: 3, outNum: 6, diffNum: -3, materialNo: 'M2', materialName: '周转箱' },
    { inNum: 9, outNum: 4, diffNum: 5, materialNo: 'M3', materialName: '冰袋' },
  ],
};

/**
 * B2 stands before B1 on purpose, so that sorted bills would show up in the request test.
 */
const TRIP = () => trucks({ B2: [['M1', '托盘', 4, 4]], B1: [['M1', '托盘', 10, 10]] });
/**
 * A style may be one object or an array; concat makes a list of either, and the merge lets later
 * entries win as React Native does. It opens one level of array only.
 */
const colourOf = (text: string) => ([] as object[]).concat(screen.getByText(text).props.style).reduce<Record<string, unknown>>((a, s) => ({ ...a, ...s }), {}).color;

beforeEach(async () => {
  h = await setUpStockIn({ getRegisterMaterialSumForGXC: ok(ROWS) });
});

it('an empty list sends nothing and shows "空空如也～"', async () => {
  await renderPage(<GxcReadyStockInDetailPage batchMaterials={[]} />);
  expect(h.bodies('getRegisterMaterialSumForGXC')).toEqual([]);
  expect(screen.getByText('空空如也～')).toBeTruthy();
});

it('sends the bills in the order given, -1 without an area, and colours each difference', async () => {
  // This user has no area, which is what leads to -1 in the body.
  (UserProvider.instance as unknown as { userInfo: unknown }).userInfo = { EmpID: 'E1', WID: 2002 };
  await renderPage(<GxcReadyStockInDetailPage batchMaterials={TRIP()} />);
  await waitFor(() => expect(screen.queryByTestId('gxc-totals-row-2')).toBeTruthy());
  const [body] = h.bodies('getRegisterMaterialSumForGXC');
  // Comparing the JSON text also fixes the order of the members, which toEqual would ignore.
  expect(JSON.stringify(body)).toBe(
    '{"outBizNos":["B2","B1"],"saleAreaId":-1,"materialParams":[{"toWCode":"WGZ-B2","outBizNo":"B2"},{"toWCode":"WGZ-B1","outBizNo":"B1"}]}',
  );
  expect(screen.getByText('共享仓登记总数')).toBeTruthy();
  expect(screen.getByText('上海共享仓')).toBeTruthy();
  // Zero is grey, while -3 and 5 share the same red: the sign makes no difference to the colour.
  expect([colourOf('0'), colourOf('-3'), colourOf('5')]).toEqual([
    argb(0xff768696), argb(0xffff4444), argb(0xffff4444),
  ]);
});

it('the area of the signed-in user goes out as "saleAreaId"', async () => {
  await renderPage(<GxcReadyStockInDetailPage batchMaterials={TRIP()} />);
  expect(h.bodies('getRegisterMaterialSumForGXC')[0].saleAreaId).toBe(3);
});

it('a failed answer shows the failure view; "重试" asks again', async () => {
  // The answers are used in turn: the first request fails and the retry gets the rows.
  h.routes.getRegisterMaterialSumForGXC = [fail(), ok(ROWS)];
  await renderPage(<GxcReadyStockInDetailPage batchMaterials={TRIP()} />);
  await waitFor(() => expect(screen.queryByTestId('status-failure')).toBeTruthy());
  expect(screen.getByTestId('status-failure')).toBeTruthy();
  fireEvent.press(screen.getByText('重试'));
  await settle();
  expect(h.bodies('getRegisterMaterialSumForGXC')).toHaveLength(2);
  expect(screen.getByTestId('gxc-totals-row-2')).toBeTruthy();
});

it('an answer without rows shows the empty view', async () => {
  h.routes.getRegisterMaterialSumForGXC = ok({ materialSumList: [] });
  await renderPage(<GxcReadyStockInDetailPage batchMaterials={TRIP()} />);
  expect(screen.getByText('空空如也～')).toBeTruthy();
});
