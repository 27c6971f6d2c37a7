/*
 * Smoke test that renders several pages side by side in one tree, with the props the start routes
 * would pass, and checks that three of them show something recognisable.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { PermissionDescribe } from '../agreement/permissionDescribe';
import { TaviUserAgreementPage } from '../agreement/TaviUserAgreementPage';
import { TaviUserPermissionsPage } from '../agreement/TaviUserPermissionsPage';
import { settle } from '../../test/pageHarness';
import { GxcWaitStockInPage } from './gxc_wait_stock_in/GxcWaitStockInPage';
import { ShipRegisterPage } from './ship_register/ShipRegisterPage';

describe('the first pages of the later features', () => {
  it('render with the props the start routes give', async () => {
    // The ship-register page appears twice to cover both kinds of params, a filled object and
    // null.
    render(
      <>
        <GxcWaitStockInPage fromNative />
        <ShipRegisterPage fromNative params={{ lineCode: 'L1', licensePlate: '湘A12345' }} />
        <ShipRegisterPage params={null} />
        <TaviUserAgreementPage platformType="DALTOR_DISPATCHING_APP" version="1.0.0" isRelease flag />
        <TaviUserPermissionsPage rows={[new PermissionDescribe('camera', '相机', '拍照', null, () => undefined)]} />
      </>,
    );
    expect(screen.getByTestId('gxc-wait-stock-in-page')).toBeTruthy();
    // Two matches prove that null params still draw the page; a single-match query would throw
    // here.
    expect(screen.getAllByTestId('ship-register-page')).toHaveLength(2);
    expect(screen.getByText('相机')).toBeTruthy();
    // the permission rows read their state once drawn
    await settle();
  });
});
