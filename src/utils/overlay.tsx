/**
 * The overlay layer: an ordered list of full-screen entries drawn bottom to top in insertion
 * order. The navigator's routes, the loading overlay, toasts and pop-up panels are all entries of
 * the one app-wide layer, so whatever is inserted later lies above what came before, with two
 * exceptions: toasts stay above every other entry, and a page goes in under a loading overlay
 * that lies above every route (dialogs and sheets opened later still lie above the overlay). So a
 * page pushed in the same moment as a toast or a loading overlay does not cover it.
 */
import React, { createContext, useContext, useEffect, useMemo, useReducer, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

let nextEntryId = 1;

export interface OverlayEntryOptions {
  /** While true, the entries below this one take no touches. */
  absorbsBelow?: boolean;
  /** A test id put on the entry's wrapper view. */
  testID?: string;
  /** What the entry is, where its kind decides its place (see `KtOverlayState.insert`). */
  kind?: OverlayEntryKind;
}

/** Pages and dialogs (or sheets) are the navigator's routes; a toast stays above everything. */
export type OverlayEntryKind = 'page' | 'dialog' | 'loading' | 'toast';

export class OverlayEntry {
  readonly id = nextEntryId++;
  /** The layer the entry is in, null before insertion and after removal. */
  overlay: KtOverlayState | null = null;
  private version = 0;
  private readonly listeners = new Set<() => void>();
  absorbsBelow: boolean;
  readonly testID?: string;
  readonly kind: OverlayEntryKind | null;

  constructor(
    public builder: () => React.ReactNode,
    options: OverlayEntryOptions = {},
  ) {
    this.absorbsBelow = options.absorbsBelow ?? false;
    this.testID = options.testID;
    this.kind = options.kind ?? null;
  }

  get mounted(): boolean {
    return this.overlay !== null;
  }

  /** Removes the entry from its layer; nothing happens when it is not in one. */
  remove(): void {
    this.overlay?.remove(this);
  }

  /** Rebuilds the entry's view. */
  markNeedsBuild(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /**
   * Taking the taps of the entries below holds from the moment it is asked; giving them back comes
   * with the layer's next ordinary render (the one of the answer a loading overlay was shown for)
   * instead of a render of its own before that answer is handed on.
   */
  setAbsorbsBelow(value: boolean): void {
    if (this.absorbsBelow === value) return;
    this.absorbsBelow = value;
    if (value) this.overlay?.changed();
    else this.overlay?.tapsReleased();
  }

  /** @internal */
  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  /** @internal */
  getVersion = (): number => this.version;
}

export class KtOverlayState {
  private list: OverlayEntry[] = [];
  private version = 0;
  private readonly listeners = new Set<() => void>();
  private readonly releaseListeners = new Set<() => void>();

  get entries(): readonly OverlayEntry[] {
    return this.list;
  }

  /**
   * Inserts on top, or right above or below a given entry of this layer; only a toast goes above
   * a toast, and a page goes under the loading overlays that lie above every route.
   */
  insert(entry: OverlayEntry, where: { above?: OverlayEntry; below?: OverlayEntry } = {}): void {
    if (entry.overlay) entry.overlay.remove(entry);
    let index = this.list.length;
    if (where.above && this.list.includes(where.above)) index = this.list.indexOf(where.above) + 1;
    else if (where.below && this.list.includes(where.below)) index = this.list.indexOf(where.below);
    index = Math.min(index, this.placeLimit(entry));
    this.list = [...this.list.slice(0, index), entry, ...this.list.slice(index)];
    entry.overlay = this;
    this.changed();
  }

  /** The highest index the entry may take. */
  private placeLimit(entry: OverlayEntry): number {
    const list = this.list;
    if (entry.kind === 'toast') return list.length;
    const firstToast = list.findIndex((e) => e.kind === 'toast');
    let limit = firstToast < 0 ? list.length : firstToast;
    if (entry.kind === 'page') {
      let lastRoute = -1;
      list.forEach((e, i) => {
        if (e.kind === 'page' || e.kind === 'dialog') lastRoute = i;
      });
      const loading = list.findIndex((e, i) => i > lastRoute && e.kind === 'loading');
      if (loading >= 0) limit = Math.min(limit, loading);
    }
    return limit;
  }

  remove(entry: OverlayEntry): void {
    if (!this.list.includes(entry)) return;
    this.list = this.list.filter((e) => e !== entry);
    entry.overlay = null;
    this.changed();
  }

  /** @internal */
  changed(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /** @internal */
  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  /** @internal */
  getVersion = (): number => this.version;

  /** @internal */
  tapsReleased(): void {
    for (const l of [...this.releaseListeners]) l();
  }

  /** @internal */
  subscribeReleases = (l: () => void): (() => void) => {
    this.releaseListeners.add(l);
    return () => this.releaseListeners.delete(l);
  };
}

/** The layer that encloses a view. */
/** What an overlay's user needs of a navigator: the overlay its entries go into. */
export interface OverlayHolder {
  readonly overlay: KtOverlayState | null;
}

/** A build context as the overlays read it (the navigator's own context is one). */
export interface OverlayBuildContext {
  navigator: OverlayHolder | null;
}

export const KtOverlayContext = createContext<KtOverlayState | null>(null);

export function useKtOverlay(): KtOverlayState | null {
  return useContext(KtOverlayContext);
}

/**
 * One entry's view. It builds again only when the entry asks (`markNeedsBuild`); when the entries
 * above it start or stop taking its taps, only the box around it changes. An entry put in or taken
 * out (a loading overlay shown and hidden around every request, a toast) must not build every page
 * of the stack again.
 */
const EntryView = React.memo(function EntryView({ entry, blocked }: { entry: OverlayEntry; blocked: boolean }) {
  const version = useSyncExternalStore(entry.subscribe, entry.getVersion, entry.getVersion);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the version is what says the entry must build again
  const built = useMemo(() => entry.builder(), [entry, version]);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={blocked ? 'none' : 'box-none'} testID={entry.testID}>
      {built}
    </View>
  );
});

/** Draws a layer's entries, bottom to top. */
export function KtOverlayView({ overlay }: { overlay: KtOverlayState }) {
  useSyncExternalStore(overlay.subscribe, overlay.getVersion, overlay.getVersion);
  // an ordinary state update: rendered with whatever else is due, not at once (see `setAbsorbsBelow`)
  const [, released] = useReducer((n: number) => n + 1, 0);
  useEffect(() => overlay.subscribeReleases(released), [overlay]);
  const entries = overlay.entries;
  let absorbFrom = -1;
  entries.forEach((e, i) => {
    if (e.absorbsBelow) absorbFrom = i;
  });
  return (
    <KtOverlayContext.Provider value={overlay}>
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        {entries.map((e, i) => (
          <EntryView key={e.id} entry={e} blocked={i < absorbFrom} />
        ))}
      </View>
    </KtOverlayContext.Provider>
  );
}
