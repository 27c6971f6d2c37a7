/**
 * The one-entry-at-a-time mechanism of the overlays: an entry that fades in (unless it replaces
 * one on screen) and fades out before its removal.
 */
import React, { createContext, useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

import { TaviLog } from '../log/taviLog';
import { type KtOverlayState, OverlayEntry, type OverlayEntryKind } from '../utils/overlay';
import { useFade } from './fade';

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
  const { style: fadeStyle, fadeTo: fade } = useFade(fadeIn ? 0 : 1);
  // Fading out, it takes no touch: the page under it is the one on screen.
  const [leaving, setLeaving] = useState(false);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    const fadeTo = (to: number, ms: number) => {
      if (!mounted.current) return;
      setLeaving(to === 0);
      fade(to, ms);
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
  }, [containerKey, fadeIn, fade]);
  return (
    <Animated.View pointerEvents={leaving ? 'none' : 'box-none'} style={[{ position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 }, fadeStyle]}>
      <FadeLeavingContext.Provider value={leaving}>{children}</FadeLeavingContext.Provider>
    </Animated.View>
  );
}

/** True when the entry lies where a new one of its kind would go: at the top, or under toasts only. */
function onTop(entry: OverlayEntry, overlay: KtOverlayState): boolean {
  const at = overlay.entries.indexOf(entry);
  const above = overlay.entries.slice(at + 1);
  return at >= 0 && (entry.kind === 'toast' ? above.length === 0 : above.every((e) => e.kind === 'toast'));
}

export class FadingEntry {
  entry: OverlayEntry | null = null;
  key: ContainerKey | null = null;
  /** The fade-in flag and the content the shown entry was built with. */
  private fadeIn = false;
  private content: unknown = undefined;
  /** Counts the shows: a fade-out that a later show overtook removes nothing. */
  private shows = 0;

  get showing(): boolean {
    return this.entry !== null;
  }

  /**
   * Replaces the shown entry at once; fades in only when nothing was shown. `content` is what the
   * entry draws (a text): an entry on screen that is where a new one would go stays, at full opacity
   * at once, and is built again only when its content changes. That draws what a new entry would,
   * without building the whole box again around every request.
   */
  show(
    overlay: KtOverlayState | null,
    build: (key: ContainerKey, fadeIn: boolean) => React.ReactNode,
    options: { absorbsBelow: boolean; testID: string; kind?: OverlayEntryKind; content?: unknown },
  ): void {
    this.shows++;
    const shown = this.entry;
    const kept = this.key;
    if (shown && kept?.state && overlay && shown.overlay === overlay && onTop(shown, overlay)) {
      const fadeIn = this.fadeIn;
      shown.builder = () => build(kept, fadeIn);
      shown.setAbsorbsBelow(options.absorbsBelow);
      kept.state.fadeTo(1, 0);
      if (options.content === undefined || !Object.is(options.content, this.content)) shown.markNeedsBuild();
      this.content = options.content;
      return;
    }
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
    this.fadeIn = fadeIn;
    this.content = options.content;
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
    const shows = this.shows;
    entry?.setAbsorbsBelow(false);
    handle.fadeTo(0, FADE_MS);
    await new Promise<void>((resolve) => setTimeout(resolve, FADE_MS));
    // A show during the fade has kept the entry, or replaced it and removed it: it stays as it is.
    if (this.shows !== shows) return;
    entry?.remove();
    if (this.entry === entry) {
      this.entry = null;
      this.key = null;
    }
  }
}
