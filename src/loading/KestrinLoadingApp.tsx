/**
 * The app-wide overlay host. Its layer's first entry is the app (the navigator, whose routes join
 * the same layer); the loading overlay, toasts and panels are entries above, in insertion order.
 */
import React, { useLayoutEffect, useState } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { KtOverlayState, KtOverlayView, OverlayEntry } from '../utils/overlay';
import { KestrinLoading } from './KestrinLoading';

let current: KtOverlayState | null = null;

/** The layer of the mounted host, null while none is mounted. */
export function appOverlay(): KtOverlayState | null {
  return current;
}

/** The app under the host, rebuilt when the host is given another child. */
class ChildHolder {
  private child: React.ReactNode = null;
  constructor(private readonly overlay: KtOverlayState) {}
  set(child: React.ReactNode): void {
    this.child = child;
  }
  build(): React.ReactNode {
    KestrinLoading.updateContext(this.overlay);
    return this.child;
  }
}

const ZERO_INSETS = { top: 0, left: 0, right: 0, bottom: 0 };

export function KestrinLoadingApp({ children }: { children: React.ReactNode }) {
  const [overlay] = useState(() => new KtOverlayState());
  const [holder] = useState(() => new ChildHolder(overlay));
  const [entry] = useState(() => new OverlayEntry(() => holder.build()));
  useLayoutEffect(() => {
    current = overlay;
    if (!entry.mounted) overlay.insert(entry, { below: overlay.entries[0] });
    return () => {
      if (current === overlay) current = null;
    };
  }, [overlay, entry]);
  useLayoutEffect(() => {
    holder.set(children);
    entry.markNeedsBuild();
  }, [holder, entry, children]);
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics} initialSafeAreaInsets={initialWindowMetrics ? undefined : ZERO_INSETS}>
      <View style={{ flex: 1 }}>
        <KtOverlayView overlay={overlay} />
      </View>
    </SafeAreaProvider>
  );
}
