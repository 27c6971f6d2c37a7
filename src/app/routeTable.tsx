/**
 * The one table of route names and the pages they open: the start routes of the native host, push
 * messages and the web page's bridge name pages here, and pages of one feature open another
 * feature's pages through it.
 */
import React from 'react';

import { GxcWaitStockInPage } from '../page/gxc_wait_stock_in/GxcWaitStockInPage';
import { HomePage } from '../page/home/HomePage';
import { LoginPage } from '../page/login/LoginPage';
import { ShipRegisterPage } from '../page/ship_register/ShipRegisterPage';
import { SplashPage } from '../page/splash/SplashPage';
import { WaitStockInPage } from '../page/wait_stock_in/WaitStockInPage';
import { AppRouteNames, type NamedRouteTable } from '../utils/namedRoutes';

/** The system's route names. */
export const RouteNames = {
  shipRegister: 'ship_register_page',
  waitStockIn: 'wait_stock_in_page',
  processingWarehouseWaitInto: 'processing_warehouse_wait_into',
} as const;

export const routeTable: NamedRouteTable = {
  [RouteNames.shipRegister]: ({ params, fromNative }) => <ShipRegisterPage params={params} fromNative={fromNative} />,
  [RouteNames.waitStockIn]: ({ fromNative }) => <WaitStockInPage fromNative={fromNative} />,
  [RouteNames.processingWarehouseWaitInto]: ({ fromNative }) => <GxcWaitStockInPage fromNative={fromNative} />,
  [AppRouteNames.splash]: () => <SplashPage />,
  [AppRouteNames.login]: () => <LoginPage />,
  [AppRouteNames.home]: () => <HomePage />,
};
