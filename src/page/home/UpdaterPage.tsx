/** Checks silently for an upgrade after its first frame and on every return to the foreground. */
import React, { useEffect } from 'react';

import { UserProvider } from '../../common/provider/userProvider';
import { TaviLog } from '../../log/taviLog';
import { addPostFrameCallback } from '../../utils/KtBaseWidget';
import { useKtContext } from '../../utils/KtNavigator';
import { addAppLifecycleListener, lifecycleName } from './appLifecycle';
import { VersionUtils } from './versionUtils';

export function UpdaterPage({ child }: { child: React.ReactNode }) {
  const context = useKtContext();
  useEffect(() => {
    let alive = true;
    const silentCheck = () => VersionUtils.checkAppUpgrade(context, { showToast: false, showLoading: false });
    addPostFrameCallback(() => {
      if (alive) silentCheck();
    });
    const off = addAppLifecycleListener((state) => {
      TaviLog.i(lifecycleName(state));
      if (state !== 'resumed') return;
      silentCheck();
      void UserProvider.instance.refreshMsgCount();
    });
    return () => {
      alive = false;
      off();
    };
    // One observer for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <>{child}</>;
}
