/**
 * The console panel: a white card at the bottom of a sheet on the app's navigator, with a header of
 * tabs and the selected tab below; its own pages (request detail, JSON, stack trace) stack above it.
 */
import React, { useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import { Dimensions, Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import { useKtContext } from '../utils/KtNavigator';
import { consoleColors } from './consoleColors';
import { consoleCore } from './consoleCore';
import type { ConsolePlugin } from './consolePlugin';
import { type ConsolePageStack, ConsolePagesContext } from './consolePages';
import { consoleState } from '../log/consoleState';
import { ConsoleTabHeader } from './ConsoleTabHeader';
import { ConsoleText } from './consoleTools';

let nextPageId = 1;
let openings = 0;

function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const show = Keyboard.addListener('keyboardDidShow', (e) => setHeight(e?.endCoordinates?.height ?? 0));
    const hide = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return height;
}

/** The selected tab: the stored choice while it is still registered, else the first tab. */
export function currentPlugin(): ConsolePlugin | null {
  const plugins = consoleCore.plugins;
  if (consoleCore.currentPlugin && plugins.includes(consoleCore.currentPlugin)) return consoleCore.currentPlugin;
  consoleCore.currentPlugin = plugins[0] ?? null;
  return consoleCore.currentPlugin;
}

/** The panel's own pages stacked above it, and its snack bar: what the tabs reach through the page stack. */
function usePanelStack(): { pages: { id: number; page: React.ReactElement }[]; snack: string | null; stack: ConsolePageStack } {
  const { navigator, route } = useKtContext();
  const [pages, setPages] = useState<{ id: number; page: React.ReactElement }[]>([]);
  // The pages as last set: the handlers below read them between renders.
  const pagesRef = useRef(pages);
  const [snack, setSnack] = useState<string | null>(null);

  const pop = useCallback((): boolean => {
    if (pagesRef.current.length === 0) return false;
    const next = pagesRef.current.slice(0, -1);
    pagesRef.current = next;
    setPages(next);
    return true;
  }, []);

  // The back key closes the top page of the panel first, then the panel.
  useEffect(() => route?.addWillPop(() => !pop()), [route, pop]);

  useEffect(() => {
    if (snack === null) return;
    const t = setTimeout(() => setSnack(null), 1000);
    return () => clearTimeout(t);
  }, [snack]);

  const stack = useMemo<ConsolePageStack>(
    () => ({
      push: (page) => {
        const next = [...pagesRef.current, { id: nextPageId++, page }];
        pagesRef.current = next;
        setPages(next);
      },
      pop,
      showSnack: (text) => setSnack(text),
      closePanel: () => {
        if (route?.isCurrent) navigator?.pop(null);
      },
    }),
    [navigator, route, pop],
  );
  return { pages, snack, stack };
}

export function TaviConsoleWidget() {
  const { pages, snack, stack } = usePanelStack();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Every opening starts the tab's view afresh.
  const [opening] = useState(() => ++openings);
  const keyboard = useKeyboardHeight();

  useLayoutEffect(() => {
    consoleState.showingPanel = true;
    return () => {
      consoleState.showingPanel = false;
    };
  }, []);

  const plugins = consoleCore.plugins;
  const selected = currentPlugin();
  const index = selected ? plugins.indexOf(selected) : -1;
  const screen = Dimensions.get('window');
  const select = (plugin: ConsolePlugin) => {
    consoleCore.currentPlugin = plugin;
    rebuild();
  };

  return (
    <ConsolePagesContext.Provider value={stack}>
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="tavi-console-panel">
        <View style={{ flex: 1, justifyContent: 'flex-end' }} pointerEvents="box-none">
          <ScrollView style={{ flexGrow: 0, maxHeight: screen.height }} keyboardShouldPersistTaps="handled">
            <View style={{ backgroundColor: consoleColors.white, borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingHorizontal: 15, paddingBottom: keyboard }}>
              <ConsoleTabHeader plugins={plugins} selected={selected} onSelect={select} />
              <View style={{ height: 0.5, backgroundColor: consoleColors.lightGrey }} />
              {selected ? <View key={`${index}-${opening}`}>{selected.render()}</View> : null}
            </View>
          </ScrollView>
        </View>
        {pages.map((p) => (
          <View key={p.id} style={[StyleSheet.absoluteFill, { backgroundColor: consoleColors.white }]}>
            {p.page}
          </View>
        ))}
        {snack !== null ? (
          <View pointerEvents="none" style={{ position: 'absolute', left: 16, right: 16, bottom: 24, backgroundColor: consoleColors.snack, borderRadius: 50, paddingHorizontal: 20, paddingVertical: 12 }}>
            <ConsoleText testID="console-snack" numberOfLines={3} style={{ color: consoleColors.white, fontSize: 14 }}>
              {snack}
            </ConsoleText>
          </View>
        ) : null}
      </View>
    </ConsolePagesContext.Provider>
  );
}
