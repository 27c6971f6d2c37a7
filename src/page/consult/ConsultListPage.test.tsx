/*
 * Checks the consult tab's single tile inside the shared test shell: a record is signed in, the
 * page is drawn, the tile is pressed, and the request that reaches the opener is compared with the
 * expected address.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderPage, settle, setUpShell, signIn, tearDownShell, type Shell } from '../../../test/shellHarness';
import { ConsultListPage } from './ConsultListPage';

let shell: Shell;

beforeEach(async () => {
  shell = await setUpShell();
});

afterEach(tearDownShell);

describe('ConsultListPage', () => {
  it.each([
    ['a warehouse', { WID: 7, WName: '长沙 1&2仓' }, 'departRecord?warehouseName=%E9%95%BF%E6%B2%99%201%262%E4%BB%93&warehouseId=7', '作业仓库：长沙 1&2仓'],
    ['no warehouse', {}, 'departRecord?warehouseName=&warehouseId=null', '作业仓库：'],
  ])('with %s opens the departure records without a warehouse-type question', async (_label, record, url, title) => {
    signIn(record);
    renderPage(<ConsultListPage />);
    await settle();
    expect(screen.getByText('记录')).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    fireEvent.press(screen.getByText('发车记录'));
    // The "&" in the name must arrive as %26, or it would split the query; a missing id is written
    // as the text "null".
    expect(shell.opener.requests.map((r) => [r.path, r.isMaterial, r.forceUse])).toEqual([[url, false, true]]);
    expect(screen.queryByTestId('tile-0-0-badge')).toBeNull();
  });
});
