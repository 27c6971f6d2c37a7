import React, { useContext, useEffect, useRef } from 'react';

import { KtRouteContext, type KtWillPop } from './KtNavigator';

/** Registers a guard with the enclosing route: the back key and the bar's back arrow ask it. */
export function KtWillPopScope({ onWillPop, children }: { onWillPop: KtWillPop; children?: React.ReactNode }) {
  const ctx = useContext(KtRouteContext);
  const latest = useRef(onWillPop);
  useEffect(() => {
    latest.current = onWillPop;
  });
  const route = ctx?.route;
  useEffect(() => route?.addWillPop(() => latest.current()), [route]);
  return <>{children}</>;
}
