/**
 * The console's "Network" tab: the captured exchanges grouped by origin and path, or in the order
 * they ended; a tap on an exchange opens its detail page. The tab rebuilds with every new exchange.
 */
import React, { useReducer, useRef, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { consoleColors } from '../consoleColors';
import { consoleOverlay } from '../consoleOverlay';
import { useConsolePages } from '../consolePages';
import { ConsolePlugin } from '../consolePlugin';
import { ConsoleText, ConsoleToastUtils } from '../consoleTools';
import { type ExpandableEntity, type HttpEvent, TaviHttp } from '../../log/httpEvent';
import { RequestDetailPage } from '../network/RequestDetailPage';
import { OriginList, TimeList } from './networkLists';
import { useDoubleTap, useFollowEntries } from './tabHooks';

/**
 * ORIGIN draws the tree of origin groups, TIME the flat request list; both are filled from the
 * same captured exchanges.
 */
export enum DisplayMode {
  ORIGIN = 'ORIGIN',
  TIME = 'TIME',
}

/**
 * The Record type makes the compiler demand a label for each mode, so a new mode cannot be added
 * without one.
 */
export const DISPLAY_MODE_TEXT: Record<DisplayMode, string> = {
  [DisplayMode.ORIGIN]: '按域名显示',
  [DisplayMode.TIME]: '按时间显示',
};

export const NOTHING_CAPTURED = '未拦截到http请求';

/** Lives as long as the process: the mode and the auto-scroll switch survive the tab's view. */
export const networkTabState = {
  displayMode: DisplayMode.ORIGIN,
  autoScrollToEnd: true,
};

/** Flips the entity and, while it has exactly one child, that child too. */
export function expandItem(entity: ExpandableEntity): void {
  // The recursion stops at the first entity with no child or with several. For origin → api → web
  // with two leaves, one tap flips the first three and leaves the leaves alone, sparing a tap per
  // single-child step.
  entity.isExpanded = !entity.isExpanded;
  if (entity.children.length === 1) expandItem(entity.children[0]);
}

/** The tab's menu and what its taps do; it rebuilds with every new exchange. */
function useNetworkTab() {
  const pages = useConsolePages();
  // The captured exchanges, their expanded flags and the display mode are changed in place outside
  // React, so whoever changes them must call this to have them drawn.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [menuOpen, setMenuOpen] = useState(false);
  const list = useRef<ScrollView>(null);

  const scrollToEnd = () => {
    // Scrolling to the end makes sense only for the list in time order; in ORIGIN mode it would
    // pull the tree away from under the reader. The ref is null while nothing is captured, because
    // the empty notice is drawn in place of the ScrollView.
    if (!networkTabState.autoScrollToEnd || networkTabState.displayMode !== DisplayMode.TIME || !list.current) return;
    list.current.scrollToEnd({ animated: true });
  };

  // Subscribes to captured exchanges and returns the matching unsubscribe, which needs the same
  // `onEntry` to find the listener.
  useFollowEntries(
    (onEntry) => {
      TaviHttp.httpEventBus.on('http', onEntry);
      return () => TaviHttp.httpEventBus.off('http', onEntry);
    },
    500,
    rebuild,
    scrollToEnd,
  );

  // The flags sit on the entities themselves, so an opened group stays open when the view is
  // closed and mounted again, as long as the store keeps the entity.
  const onExpand = (e: ExpandableEntity) => {
    expandItem(e);
    rebuild();
  };
  const onOpen = (e: HttpEvent) => pages?.push(<RequestDetailPage event={e} />);

  // Does nothing in ORIGIN mode, not even a toast, since auto-scroll has no effect there. In TIME
  // mode the flag flips before the toast is built, so the text names the new state, and the scroll
  // runs only if it went on.
  const onTabTap = useDoubleTap(() => {
    if (networkTabState.displayMode !== DisplayMode.TIME) return;
    networkTabState.autoScrollToEnd = !networkTabState.autoScrollToEnd;
    ConsoleToastUtils.showToast(`自动滚动到底部${networkTabState.autoScrollToEnd ? '打开' : '关闭'}`);
    scrollToEnd();
  });
  return { pages, rebuild, menuOpen, setMenuOpen, list, onExpand, onOpen, onTabTap };
}

function NetworkView({ height }: { height: number }) {
  const { pages, rebuild, menuOpen, setMenuOpen, list, onExpand, onOpen, onTabTap } = useNetworkTab();
  // Read afresh on each render, which is why a mode picked in an earlier view is in force at once
  // when the tab opens again.
  const mode = networkTabState.displayMode;

  // The origin groups decide this for both modes, so the time list too is replaced by the notice
  // when there are no groups.
  const empty = TaviHttp.sameOriginRequestList.length === 0;
  return (
    <Pressable onPress={onTabTap} testID="network-tab">
      {empty ? (
        <View style={{ height, alignItems: 'center', justifyContent: 'center' }}>
          <ConsoleText style={{ fontSize: 14, color: consoleColors.grey }}>{NOTHING_CAPTURED}</ConsoleText>
        </View>
      ) : (
        <ScrollView ref={list} style={{ height: height + 20 }} testID="network-list">
          {mode === DisplayMode.ORIGIN ? (
            <OriginList groups={TaviHttp.sameOriginRequestList} onExpand={onExpand} onOpen={onOpen} />
          ) : (
            <TimeList events={TaviHttp.requestList} onOpen={onOpen} />
          )}
        </ScrollView>
      )}
      {menuOpen ? (
        <View style={{ flexDirection: 'row', justifyContent: 'center', paddingVertical: 4, borderTopWidth: 0.5, borderColor: consoleColors.lightGrey }} testID="display-mode-menu">
          {[DisplayMode.ORIGIN, DisplayMode.TIME].map((m) => (
            <Pressable
              key={m}
              testID={`display-mode-${m}`}
              onPress={() => {
                // The mode is plain module data, so the write alone draws nothing; the rebuild
                // brings in the other list and the new button label.
                networkTabState.displayMode = m;
                setMenuOpen(false);
                rebuild();
              }}
              style={{ paddingHorizontal: 16, paddingVertical: 8, backgroundColor: m === mode ? consoleColors.separator : consoleColors.white, borderRadius: 4 }}
            >
              <ConsoleText style={{ fontSize: 14, color: consoleColors.black }}>{DISPLAY_MODE_TEXT[m]}</ConsoleText>
            </Pressable>
          ))}
        </View>
      ) : null}
      <View style={{ height: 0.5, backgroundColor: consoleColors.lightGrey }} />
      <View style={{ height: 45, flexDirection: 'row', alignItems: 'center' }}>
        <Pressable
          testID="network-clear"
          style={{ flex: 1, alignItems: 'center', justifyContent: 'center', height: 45 }}
          onPress={() => {
            // The store is emptied first, so the render that follows finds no groups and falls
            // back to the empty notice.
            TaviHttp.clear();
            rebuild();
          }}
        >
          <ConsoleText style={{ color: consoleColors.black, fontSize: 14 }}>清除所有</ConsoleText>
        </Pressable>
        <View style={{ width: 0.5, height: 30, backgroundColor: consoleColors.lightGrey }} />
        <Pressable testID="display-mode" style={{ flex: 1, alignItems: 'center', justifyContent: 'center', height: 45 }} onPress={() => setMenuOpen((o) => !o)}>
          <ConsoleText style={{ color: consoleColors.black, fontSize: 14 }}>{`${DISPLAY_MODE_TEXT[mode]} ▾`}</ConsoleText>
        </Pressable>
        <View style={{ width: 0.5, height: 30, backgroundColor: consoleColors.lightGrey }} />
        {/* the longest label takes the room it needs on one line */}
        <Pressable
          testID="network-hide"
          style={{ flex: 1.5, alignItems: 'center', justifyContent: 'center', height: 45, paddingHorizontal: 2 }}
          onPress={() => pages?.closePanel()}
          onLongPress={() => consoleOverlay.dismiss()}
        >
          <ConsoleText numberOfLines={1} style={{ color: consoleColors.black, fontSize: 12 }}>
            隐藏(长按关闭Console)
          </ConsoleText>
        </Pressable>
      </View>
    </Pressable>
  );
}

export class NetworkContentPlugin extends ConsolePlugin {
  get name(): string {
    return 'Network';
  }

  /**
   * Returns an element instead of calling the view as a function, so the hooks belong to the
   * mounted `NetworkView` and not to whatever calls `render`.
   */
  render(): React.ReactNode {
    return <NetworkView height={this.widgetHeight} />;
  }
}
