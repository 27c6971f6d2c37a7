/**
 * The console's "Log" tab: the log lines held in memory, newest at the bottom, filtered by level, tag
 * and message text, following new lines as they come. The list is virtualised, so thousands of lines
 * cost only the rows on screen.
 */
import React, { useEffect, useReducer, useRef, useState } from 'react';
import { FlatList, Pressable, View } from 'react-native';

import { argb } from '../../kit/movraColor';
import { MovraPlainTextInput } from '../../kit/MovraText';
import { KtRoute, useKtContext } from '../../utils/KtNavigator';
import { consoleColors } from '../consoleColors';
import { consoleOverlay } from '../consoleOverlay';
import { useConsolePages } from '../consolePages';
import { ConsolePlugin } from '../consolePlugin';
import { ClipboardTool, ConsoleText, ConsoleToastUtils } from '../consoleTools';
import { uploadLogFile } from '../logUpload';
import { StackTracePage } from '../StackTracePage';
import { type LogEvent, logEventBus, LogLevel, logList, logPanelConfig, logTags, TAG_EDIT_FILTERS, TAG_NO_FILTERS, TaviLog } from '../../log/taviLog';

const DOUBLE_TAP_MS = 300;
export const CONTENT_CLEARED = '内容已被清除';

/** Lives as long as the process. */
export const logTabState = { autoScroll: true };

/** Whether a line passes the three filters. */
export function logLineShown(event: LogEvent, tag: string, content: string, level: LogLevel): boolean {
  if (tag !== TAG_NO_FILTERS && !event.tag.includes(tag)) return false;
  if (!event.message.includes(content)) return false;
  return event.level.level >= level.level;
}

type Menu = 'level' | 'tag' | 'settings' | null;

function FilterDialog({ initial, onConfirm, onCancel }: { initial: string; onConfirm: (text: string) => void; onCancel: () => void }) {
  const [text, setText] = useState(initial);
  return (
    <View style={{ width: 300, height: 100, backgroundColor: consoleColors.white, borderRadius: 6, justifyContent: 'space-between' }} testID="log-filter-dialog">
      <MovraPlainTextInput
        testID="log-filter-input"
        defaultValue={initial}
        placeholder="输入过滤内容..."
        placeholderTextColor={consoleColors.hint}
        onChangeText={setText}
        style={{ marginHorizontal: 16, marginTop: 10, fontSize: 14, paddingVertical: 6, color: consoleColors.black }}
      />
      <View style={{ flexDirection: 'row', height: 40 }}>
        <Pressable testID="log-filter-confirm" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }} onPress={() => onConfirm(text)}>
          <ConsoleText style={{ color: consoleColors.black }}>确认</ConsoleText>
        </Pressable>
        <Pressable testID="log-filter-cancel" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }} onPress={onCancel}>
          <ConsoleText style={{ color: consoleColors.black }}>取消</ConsoleText>
        </Pressable>
      </View>
    </View>
  );
}

function Cell({ children, flex, testID, onPress, onLongPress }: { children: React.ReactNode; flex: number; testID?: string; onPress?: () => void; onLongPress?: () => void }) {
  return (
    <Pressable testID={testID} onPress={onPress} onLongPress={onLongPress} style={{ flex, height: '100%', alignItems: 'center', justifyContent: 'center' }}>
      {children}
    </Pressable>
  );
}

const Separator = () => <View style={{ width: 0.5, height: '100%', backgroundColor: consoleColors.separator }} />;
const Divider = () => <View style={{ height: 0.5, backgroundColor: consoleColors.lightGrey }} />;

function CheckRow({ label, value, onFlip, testID }: { label: string; value: boolean; onFlip: (v: boolean) => void; testID: string }) {
  return (
    <Pressable testID={testID} onPress={() => onFlip(!value)} style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 }}>
      <ConsoleText style={{ color: consoleColors.black, fontSize: 14, width: 60 }}>{label}</ConsoleText>
      <Pressable testID={`${testID}-box`} onPress={() => onFlip(!value)} style={{ width: 18, height: 18, borderWidth: 1, borderColor: consoleColors.black, alignItems: 'center', justifyContent: 'center' }}>
        {value ? <ConsoleText style={{ fontSize: 12, color: consoleColors.black }}>✓</ConsoleText> : null}
      </Pressable>
    </Pressable>
  );
}

function LogView({ height }: { height: number }) {
  const pages = useConsolePages();
  const { navigator } = useKtContext();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [currentTag, setCurrentTag] = useState(TAG_NO_FILTERS);
  const [contentFilter, setContentFilter] = useState('');
  const [currentLevel, setCurrentLevel] = useState<LogLevel>(LogLevel.Debug);
  const [menu, setMenu] = useState<Menu>(null);
  const list = useRef<FlatList<LogEvent>>(null);
  const lastTap = useRef(0);

  const scrollToEnd = () => {
    if (logTabState.autoScroll) list.current?.scrollToEnd({ animated: true });
  };

  useEffect(() => {
    logTags.add(TAG_NO_FILTERS);
    logTags.add(TAG_EDIT_FILTERS);
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const onLog = () => {
      rebuild();
      const t = setTimeout(() => {
        timers.delete(t);
        scrollToEnd();
      }, 300);
      timers.add(t);
    };
    logEventBus.on('log', onLog);
    const first = setTimeout(scrollToEnd, 0);
    return () => {
      logEventBus.off('log', onLog);
      clearTimeout(first);
      timers.forEach(clearTimeout);
    };
  }, []);

  // A tag no longer in the set (the set was cleared) filters nothing.
  const tag = logTags.has(currentTag) ? currentTag : TAG_NO_FILTERS;

  const clearAll = () => {
    TaviLog.clearAll();
    if (!logTags.has(currentTag)) {
      console.log(CONTENT_CLEARED);
      setCurrentTag(TAG_NO_FILTERS);
    }
    rebuild();
  };

  const openFilter = (mode: 'tag' | 'content') => {
    if (!navigator) return;
    const route: KtRoute = new KtRoute(
      () => (
        <FilterDialog
          initial={mode === 'content' ? contentFilter : ''}
          onCancel={() => navigator.pop(null)}
          onConfirm={(text) => {
            if (mode === 'tag') {
              logTags.add(text);
              setCurrentTag(text);
            } else setContentFilter(text);
            navigator.pop(null);
          }}
        />
      ),
      { kind: 'dialog', name: 'LogFilterDialog', barrierDismissible: false },
    );
    void navigator.push(route);
  };

  const onTabTap = () => {
    const now = Date.now();
    const double = now - lastTap.current < DOUBLE_TAP_MS;
    lastTap.current = double ? 0 : now;
    if (!double) return;
    logTabState.autoScroll = !logTabState.autoScroll;
    ConsoleToastUtils.showToast(`自动滚动到底部${logTabState.autoScroll ? '打开' : '关闭'}`);
    scrollToEnd();
  };

  const onLine = (event: LogEvent) => {
    if (event.level.level <= LogLevel.Info.level) ClipboardTool.setDataToast(event.message);
    else pages?.push(<StackTracePage event={event} />);
  };

  const shown = logList.filter((e) => logLineShown(e, tag, contentFilter, currentLevel));
  const config = { showTag: logPanelConfig.showTag, showTime: logPanelConfig.showTime, showCallerFrame: logPanelConfig.showCallerFrame };
  const tags = [TAG_NO_FILTERS, TAG_EDIT_FILTERS, ...[...logTags].filter((t) => t !== TAG_NO_FILTERS && t !== TAG_EDIT_FILTERS)];

  return (
    <Pressable onPress={onTabTap} testID="log-tab">
      <View style={{ height: 35, flexDirection: 'row', alignItems: 'center' }}>
        <Cell flex={9} testID="log-level" onPress={() => setMenu(menu === 'level' ? null : 'level')}>
          <ConsoleText style={{ color: consoleColors.black, fontSize: 13 }}>{`${currentLevel.description} ▾`}</ConsoleText>
        </Cell>
        <Separator />
        <Cell flex={16} testID="log-tag" onPress={() => setMenu(menu === 'tag' ? null : 'tag')}>
          <ConsoleText numberOfLines={1} style={{ color: consoleColors.black, fontSize: 13, paddingHorizontal: 4 }}>{`${tag} ▾`}</ConsoleText>
        </Cell>
        <Separator />
        <Cell flex={10} testID="log-content-filter" onPress={() => openFilter('content')}>
          <ConsoleText style={{ color: consoleColors.black, fontSize: 13 }}>Content Filter</ConsoleText>
        </Cell>
      </View>
      <Divider />
      {menu === 'level' ? (
        <View style={{ flexDirection: 'row', flexWrap: 'wrap' }} testID="log-level-menu">
          {LogLevel.values.map((l) => (
            <Pressable
              key={l.level}
              testID={`log-level-${l.description}`}
              onPress={() => {
                setCurrentLevel(l);
                setMenu(null);
              }}
              style={{ paddingHorizontal: 14, paddingVertical: 8 }}
            >
              <ConsoleText style={{ color: consoleColors.black }}>{l.description}</ConsoleText>
            </Pressable>
          ))}
        </View>
      ) : null}
      {menu === 'tag' ? (
        <View style={{ flexDirection: 'row', flexWrap: 'wrap' }} testID="log-tag-menu">
          {tags.map((t) => (
            <Pressable
              key={t}
              testID={`log-tag-${t}`}
              onPress={() => {
                setMenu(null);
                if (t === TAG_EDIT_FILTERS) openFilter('tag');
                else setCurrentTag(t);
              }}
              style={{ paddingHorizontal: 10, paddingVertical: 8 }}
            >
              <ConsoleText style={{ color: t === TAG_NO_FILTERS || t === TAG_EDIT_FILTERS ? consoleColors.red : consoleColors.black }}>{t === '' ? '""' : t}</ConsoleText>
            </Pressable>
          ))}
        </View>
      ) : null}
      <FlatList
        ref={list}
        testID="log-list"
        style={{ height }}
        data={shown}
        keyExtractor={(_e, i) => String(i)}
        initialNumToRender={30}
        maxToRenderPerBatch={30}
        windowSize={5}
        extraData={config}
        // New rows (and the first layout) bring the newest line into view while auto-scroll is on.
        onContentSizeChange={scrollToEnd}
        renderItem={({ item }) => (
          <Pressable onPress={() => onLine(item)} testID="log-line">
            <ConsoleText testID="log-line-text" numberOfLines={10} style={{ color: argb(item.level.textColor), fontSize: 12, paddingVertical: 5 }}>
              {item.formatString(config)}
            </ConsoleText>
            <View style={{ height: 0.8, backgroundColor: consoleColors.separator }} />
          </Pressable>
        )}
      />
      <Divider />
      {menu === 'settings' ? (
        <View testID="log-settings-menu" style={{ flexDirection: 'row', justifyContent: 'space-around' }}>
          <CheckRow label="TAG" value={logPanelConfig.showTag} testID="log-setting-TAG" onFlip={(v) => (logPanelConfig.switchTag(v), rebuild())} />
          <CheckRow label="Time" value={logPanelConfig.showTime} testID="log-setting-Time" onFlip={(v) => (logPanelConfig.switchTime(v), rebuild())} />
          <CheckRow label="Stack" value={logPanelConfig.showCallerFrame} testID="log-setting-Stack" onFlip={(v) => (logPanelConfig.switchCallerFrame(v), rebuild())} />
        </View>
      ) : null}
      <View style={{ height: 45, flexDirection: 'row', alignItems: 'center' }}>
        <Cell
          flex={1}
          testID="log-clear"
          onPress={clearAll}
        >
          <ConsoleText style={{ color: consoleColors.black, fontSize: 13 }}>清除所有</ConsoleText>
        </Cell>
        <Separator />
        <Cell flex={1} testID="log-upload" onPress={() => void uploadLogFile()}>
          <ConsoleText style={{ color: consoleColors.black, fontSize: 13 }}>上传日志</ConsoleText>
        </Cell>
        <Separator />
        <Cell flex={1} testID="log-settings" onPress={() => setMenu(menu === 'settings' ? null : 'settings')}>
          <ConsoleText style={{ color: consoleColors.black, fontSize: 13 }}>面板设置 ▾</ConsoleText>
        </Cell>
        <Separator />
        <Cell flex={1} testID="log-hide" onPress={() => pages?.closePanel()} onLongPress={() => consoleOverlay.dismiss()}>
          <ConsoleText style={{ color: consoleColors.black, fontSize: 12 }}>隐藏(长按关闭)</ConsoleText>
        </Cell>
      </View>
      <Divider />
    </Pressable>
  );
}

export class LogContentPlugin extends ConsolePlugin {
  get name(): string {
    return 'Log';
  }

  render(): React.ReactNode {
    return <LogView height={this.widgetHeight} />;
  }
}
