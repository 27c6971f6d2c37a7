/**
 * The one-entry-at-a-time mechanism of the overlays: an entry that fades in (unless it replaces
 * one on screen) and fades out before its removal.
 */
import React, { createContext, useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { TaviLog } from '../log/taviLog';
import { type KtOverlayState, OverlayEntry, type OverlayEntryKind } from '../utils/overlay';

export const FADE_MS = 300;
export const FADE_IN_DELAY_MS = 30;

/** What the shown container offers once it has been built. */
export interface FadeHandle {
  fadeTo(opacity: number, durationMs: number): void;
}

/** Found through the entry's key: null until its container is built and after it is removed. */
export class ContainerKey {
  state: FadeHandle | null = null;

  attach(handle: FadeHandle): void {
    this.state = handle;
  }

  detach(handle: FadeHandle): void {
    if (this.state === handle) this.state = null;
  }
}

/** True inside a container that is fading out: its content must take no touch of its own. */
export const FadeLeavingContext = createContext(false);

/** The fading view around a container's content. */
export function FadeContainer({ containerKey, fadeIn, children }: { containerKey: ContainerKey; fadeIn: boolean; children: React.ReactNode }) {
  const [opacity] = useState(() => new Animated.Value(fadeIn ? 0 : 1));
  // Fading out, it takes no touch: the page under it is the one on screen.
  const [leaving, setLeaving] = useState(false);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    const fadeTo = (to: number, ms: number) => {
      if (!mounted.current) return;
      setLeaving(to === 0);
      if (ms <= 0) opacity.setValue(to);
      else Animated.timing(opacity, { toValue: to, duration: ms, easing: Easing.linear, useNativeDriver: false }).start();
    };
    const handle: FadeHandle = { fadeTo };
    containerKey.attach(handle);
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (fadeIn) timer = setTimeout(() => fadeTo(1, FADE_MS), FADE_IN_DELAY_MS);
    return () => {
      mounted.current = false;
      if (timer) clearTimeout(timer);
      containerKey.detach(handle);
    };
  }, [containerKey, fadeIn, opacity]);
  return (
    <Animated.View pointerEvents={leaving ? 'none' : 'box-none'} style={{ position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, opacity }}>
      <FadeLeavingContext.Provider value={leaving}>{children}</FadeLeavingContext.Provider>
    </Animated.View>
  );
}

export class FadingEntry {
  entry: OverlayEntry | null = null;
  key: ContainerKey | null = null;

  get showing(): boolean {
    return this.entry !== null;
  }

  /** Replaces the shown entry at once; fades in only when nothing was shown. */
  show(
    overlay: KtOverlayState | null,
    build: (key: ContainerKey, fadeIn: boolean) => React.ReactNode,
    options: { absorbsBelow: boolean; testID: string; kind?: OverlayEntryKind },
  ): void {
    const key = new ContainerKey();
    const fadeIn = this.entry === null;
    if (this.entry) {
      this.entry.remove();
      this.entry = null;
      this.key = null;
    }
    if (!overlay) {
      TaviLog.w(`${options.testID}: no overlay to show in`);
      return;
    }
    const entry = new OverlayEntry(() => build(key, fadeIn), options);
    overlay.insert(entry);
    this.entry = entry;
    this.key = key;
  }

  /** Fades the shown entry out and removes it; at once when its container was never built. */
  async dismiss(): Promise<void> {
    const entry = this.entry;
    const handle = this.key?.state;
    if (!handle) {
      if (entry) {
        entry.remove();
        this.entry = null;
        this.key = null;
      }
      return;
    }
    entry?.setAbsorbsBelow(false);
    handle.fadeTo(0, FADE_MS);
    await new Promise<void>((resolve) => setTimeout(resolve, FADE_MS));
    // A show during the fade has replaced the entry: only the faded one goes.
    entry?.remove();
    if (this.entry === entry) {
      this.entry = null;
      this.key = null;
    }
  }
}
