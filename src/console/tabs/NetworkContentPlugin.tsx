/**
 * The console's "Network" tab: the captured exchanges grouped by origin and path, or in the order
 * they ended; a tap on an exchange opens its detail page. The tab rebuilds with every new exchange.
 */
import React, { useEffect, useReducer, useRef, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { consoleColors } from '../consoleColors';
import { consoleOverlay } from '../consoleOverlay';
import { useConsolePages } from '../consolePages';
import { ConsolePlugin } from '../consolePlugin';
import { ConsoleText, ConsoleToastUtils } from '../consoleTools';
import { type ExpandableEntity, type HttpEvent, PathChain, type SameOriginRequest, TaviHttp } from '../../log/httpEvent';
import { RequestDetailPage } from '../network/RequestDetailPage';
import { StatusChips } from '../network/StatusChips';

export enum DisplayMode {
  ORIGIN = 'ORIGIN',
  TIME = 'TIME',
}

export const DISPLAY_MODE_TEXT: Record<DisplayMode, string> = {
  [DisplayMode.ORIGIN]: '按域名显示',
  [DisplayMode.TIME]: '按时间显示',
};

export const NOTHING_CAPTURED = '未拦截到http请求';
const DOUBLE_TAP_MS = 300;

/** Lives as long as the process: the mode and the auto-scroll switch survive the tab's view. */
export const networkTabState = {
  displayMode: DisplayMode.ORIGIN,
  autoScrollToEnd: true,
};

/** Flips the entity and, while it has exactly one child, that child too. */
export function expandItem(entity: ExpandableEntity): void {
  entity.isExpanded = !entity.isExpanded;
  if (entity.children.length === 1) expandItem(entity.children[0]);
}

function RedPoint() {
  return <View style={{ width: 6, height: 6, borderRadius: 3, backgroundColor: consoleColors.red, marginHorizontal: 4 }} testID="new-mark" />;
}

function Icon({ text, color }: { text: string; color: string }) {
  return <ConsoleText style={{ color, fontSize: 12, marginHorizontal: 3 }}>{text}</ConsoleText>;
}

function FolderIcon() {
  return <View style={{ width: 12, height: 9, borderRadius: 2, backgroundColor: consoleColors.blue, marginHorizontal: 3 }} />;
}

function DocumentIcon() {
  return <View style={{ width: 9, height: 11, borderWidth: 1, borderColor: consoleColors.grey, marginHorizontal: 4 }} />;
}

function PathList({ nodes, depth, onExpand, onOpen }: { nodes: readonly PathChain[]; depth: number; onExpand: (e: ExpandableEntity) => void; onOpen: (e: HttpEvent) => void }) {
  return (
    <>
      {nodes.map((node, i) => {
        const isDir = node.children.length > 0;
        return (
          <View key={i}>
            <ScrollView horizontal showsHorizontalScrollIndicator={false}>
              <Pressable
                testID={`path-${node.pathSnippet}`}
                onPress={() => {
                  if (isDir) onExpand(node);
                  else if (node.event) onOpen(node.event);
                }}
                style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: 6, paddingLeft: 16 * depth }}
              >
                {isDir ? <Icon text={node.isExpanded ? '▼' : '▶'} color={consoleColors.grey} /> : null}
                {isDir ? <FolderIcon /> : <DocumentIcon />}
                {node.isNew ? <RedPoint /> : null}
                <ConsoleText style={{ fontSize: 13, color: consoleColors.black, marginRight: 6 }}>{node.pathSnippet}</ConsoleText>
                {!isDir && node.event ? <StatusChips event={node.event} /> : null}
              </Pressable>
            </ScrollView>
            {isDir && node.isExpanded ? <PathList nodes={node.children} depth={depth + 1} onExpand={onExpand} onOpen={onOpen} /> : null}
          </View>
        );
      })}
    </>
  );
}

function OriginList({ groups, onExpand, onOpen }: { groups: readonly SameOriginRequest[]; onExpand: (e: ExpandableEntity) => void; onOpen: (e: HttpEvent) => void }) {
  return (
    <>
      {groups.map((group, i) => (
        <View key={i}>
          <Pressable testID={`origin-${group.origin}`} onPress={() => onExpand(group)} style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: 8 }}>
            <Icon text={group.isExpanded ? '▼' : '▶'} color={consoleColors.black} />
            <Icon text="●" color={consoleColors.blue} />
            {group.isNew ? <RedPoint /> : null}
            <ConsoleText style={{ fontSize: 14, color: consoleColors.black }}>{group.origin}</ConsoleText>
          </Pressable>
          {group.isExpanded ? <PathList nodes={group.children} depth={1} onExpand={onExpand} onOpen={onOpen} /> : null}
        </View>
      ))}
    </>
  );
}

function NetworkView({ height }: { height: number }) {
  const pages = useConsolePages();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [menuOpen, setMenuOpen] = useState(false);
  const list = useRef<ScrollView>(null);
  const lastTap = useRef(0);
  const mode = networkTabState.displayMode;

  const scrollToEnd = () => {
    if (!networkTabState.autoScrollToEnd || networkTabState.displayMode !== DisplayMode.TIME || !list.current) return;
    list.current.scrollToEnd({ animated: true });
  };

  useEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const onEvent = () => {
      rebuild();
      const t = setTimeout(() => {
        timers.delete(t);
        scrollToEnd();
      }, 500);
      timers.add(t);
    };
    TaviHttp.httpEventBus.on('http', onEvent);
    const first = setTimeout(scrollToEnd, 0);
    return () => {
      TaviHttp.httpEventBus.off('http', onEvent);
      clearTimeout(first);
      timers.forEach(clearTimeout);
    };
  }, []);

  const onExpand = (e: ExpandableEntity) => {
    expandItem(e);
    rebuild();
  };
  const onOpen = (e: HttpEvent) => pages?.push(<RequestDetailPage event={e} />);

  const onTabTap = () => {
    const now = Date.now();
    const double = now - lastTap.current < DOUBLE_TAP_MS;
    lastTap.current = double ? 0 : now;
    if (!double || networkTabState.displayMode !== DisplayMode.TIME) return;
    networkTabState.autoScrollToEnd = !networkTabState.autoScrollToEnd;
    ConsoleToastUtils.showToast(`自动滚动到底部${networkTabState.autoScrollToEnd ? '打开' : '关闭'}`);
    scrollToEnd();
  };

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
            TaviHttp.requestList.map((event, i) => (
              <ScrollView key={i} horizontal showsHorizontalScrollIndicator={false}>
                <Pressable testID={`time-row-${i}`} onPress={() => onOpen(event)} style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: 6 }}>
                  <Icon text="●" color={consoleColors.blue} />
                  <ConsoleText style={{ fontSize: 13, color: consoleColors.black, marginRight: 6 }}>{event.request.url}</ConsoleText>
                  <StatusChips event={event} />
                </Pressable>
              </ScrollView>
            ))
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
        <Pressable
          testID="network-hide"
          style={{ flex: 1, alignItems: 'center', justifyContent: 'center', height: 45 }}
          onPress={() => pages?.closePanel()}
          onLongPress={() => consoleOverlay.dismiss()}
        >
          <ConsoleText style={{ color: consoleColors.black, fontSize: 13 }}>隐藏(长按关闭Console)</ConsoleText>
        </Pressable>
      </View>
    </Pressable>
  );
}

export class NetworkContentPlugin extends ConsolePlugin {
  get name(): string {
    return 'Network';
  }

  render(): React.ReactNode {
    return <NetworkView height={this.widgetHeight} />;
  }
}
