/**
 * The console's "Log" tab: the log lines held in memory, newest at the bottom, filtered by level, tag
 * and message text, following new lines as they come. The list is virtualised, so thousands of lines
 * cost only the rows on screen.
 */
import React, { useEffect, useReducer, useRef, useState } from 'react';
import { FlatList, Pressable, View } from 'react-native';

import { argb } from '../../kit/movraColor';
import { useKtContext } from '../../utils/KtNavigator';
import { consoleColors } from '../consoleColors';
import { consoleOverlay } from '../consoleOverlay';
import { useConsolePages } from '../consolePages';
import { ConsolePlugin } from '../consolePlugin';
import { ClipboardTool, ConsoleText, ConsoleToastUtils } from '../consoleTools';
import { uploadLogFile } from '../logUpload';
import { StackTracePage } from '../StackTracePage';
import { type LogEvent, logEventBus, LogLevel, logList, logPanelConfig, logTags, TAG_EDIT_FILTERS, TAG_NO_FILTERS, TaviLog } from '../../log/taviLog';
import { LogFilterBar, type LogMenu } from './LogFilterBar';
import { openLogFilter } from './LogFilterDialog';
import { LogSettingsMenu } from './LogSettingsMenu';
import { Cell, Divider, Separator } from './logTabWidgets';
import { useDoubleTap, useFollowEntries } from './tabHooks';
import { appConsole } from '../../platform/debugPrint/consoleQueue';

/**
 * Printed to the app console, not shown in the tab, when clearing has removed the tag that was
 * selected.
 */
export const CONTENT_CLEARED = '内容已被清除';

/** Lives as long as the process. */
export const logTabState = { autoScroll: true };

/** Whether a line passes the three filters. */
export function logLineShown(event: LogEvent, tag: string, content: string, level: LogLevel): boolean {
  // Tags match by case-sensitive substring, so the filter "Net" lets through both "Net" and
  // "Network". The no-filter entry is compared first because it is a menu label that lines need
  // not contain.
  if (tag !== TAG_NO_FILTERS && !event.tag.includes(tag)) return false;
  // The text is searched for as it stands, with no pattern syntax and no case folding. An empty
  // text is found in any message, so it filters nothing.
  if (!event.message.includes(content)) return false;
  // The chosen level is a minimum: lines at that level or above pass, which is why picking a
  // higher one only narrows the list.
  return event.level.level >= level.level;
}

/** The tab's filters and menus, and what its taps do. */
function useLogTab() {
  const pages = useConsolePages();
  const { navigator } = useKtContext();
  // The log list, the tag set and the panel settings are plain module data that React does not
  // watch. Bumping this counter forces the render that reads them again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [currentTag, setCurrentTag] = useState(TAG_NO_FILTERS);
  const [contentFilter, setContentFilter] = useState('');
  const [currentLevel, setCurrentLevel] = useState<LogLevel>(LogLevel.Debug);
  const [menu, setMenu] = useState<LogMenu>(null);
  const list = useRef<FlatList<LogEvent>>(null);

  // The switch is read when the call happens, not when the function is made, so a late call from
  // the follow hook or from a layout change obeys the latest double tap.
  const scrollToEnd = () => {
    if (logTabState.autoScroll) list.current?.scrollToEnd({ animated: true });
  };

  // Puts the two fixed menu entries into the shared set on mount; adding them again on a later
  // mount changes nothing. The tab does not depend on them staying there, since the fallback tag
  // and the menu list below name them directly.
  useEffect(() => {
    logTags.add(TAG_NO_FILTERS);
    logTags.add(TAG_EDIT_FILTERS);
  }, []);
  // The first argument subscribes and hands back its own unsubscribe. Both calls must get the same
  // `onEntry`, or the listener would stay on the bus.
  useFollowEntries(
    (onEntry) => {
      logEventBus.on('log', onEntry);
      return () => logEventBus.off('log', onEntry);
    },
    300,
    rebuild,
    scrollToEnd,
  );

  // A tag no longer in the set (the set was cleared) filters nothing.
  const tag = logTags.has(currentTag) ? currentTag : TAG_NO_FILTERS;

  // The set is checked after the clear, because the clear is what can remove the selected tag.
  // Resetting the state matters even though `tag` already falls back: otherwise the old choice
  // would come back into force as soon as a new line brought that tag again. The rebuild is still
  // needed when the tag survives, as no state changes then.
  const clearAll = () => {
    TaviLog.clearAll();
    if (!logTags.has(currentTag)) {
      appConsole.log(CONTENT_CLEARED);
      setCurrentTag(TAG_NO_FILTERS);
    }
    rebuild();
  };

  // Editing the content filter starts from the text in force, while a tag always starts from an
  // empty field. Both modes share one dialog and differ only in where the confirmed text goes.
  const openFilter = (mode: 'tag' | 'content') =>
    openLogFilter(navigator, mode === 'content' ? contentFilter : '', (text) => {
      if (mode === 'tag') {
        // The tag joins the set before it is selected; a selected tag missing from the set would
        // be treated as no filter on the next render. It also stays in the menu for later use.
        logTags.add(text);
        setCurrentTag(text);
      } else setContentFilter(text);
    });

  // The flag flips first, so the toast names the new state. The scroll that follows jumps to the
  // newest line when the switch went on and does nothing when it went off.
  const onTabTap = useDoubleTap(() => {
    logTabState.autoScroll = !logTabState.autoScroll;
    ConsoleToastUtils.showToast(`自动滚动到底部${logTabState.autoScroll ? '打开' : '关闭'}`);
    scrollToEnd();
  });

  // Lines up to and including Info have their message copied; anything above opens the stack trace
  // page, which needs the console's page stack and is skipped without it.
  const onLine = (event: LogEvent) => {
    if (event.level.level <= LogLevel.Info.level) ClipboardTool.setDataToast(event.message);
    else pages?.push(<StackTracePage event={event} />);
  };

  // Runs over the whole list on each render and uses the resolved `tag`, not `currentTag`. The
  // result is a new array each time, which is how the FlatList notices lines added in place to
  // `logList`.
  const shown = logList.filter((e) => logLineShown(e, tag, contentFilter, currentLevel));
  // The fixed entries come first and are taken out of the rest, so no tag appears twice; the
  // filter bar uses the tags as React keys.
  const tags = [TAG_NO_FILTERS, TAG_EDIT_FILTERS, ...[...logTags].filter((t) => t !== TAG_NO_FILTERS && t !== TAG_EDIT_FILTERS)];
  return { pages, rebuild, list, scrollToEnd, tag, tags, shown, currentLevel, setCurrentLevel, setCurrentTag, menu, setMenu, clearAll, openFilter, onTabTap, onLine };
}

function LogView({ height }: { height: number }) {
  const { pages, rebuild, list, scrollToEnd, tag, tags, shown, currentLevel, setCurrentLevel, setCurrentTag, menu, setMenu, clearAll, openFilter, onTabTap, onLine } = useLogTab();
  // A fresh object on each render, passed as `extraData`, makes rows already on screen redraw.
  // Without it, switching Time on would leave them as they were, because their items have not
  // changed.
  const config = { showTag: logPanelConfig.showTag, showTime: logPanelConfig.showTime, showCallerFrame: logPanelConfig.showCallerFrame };

  // The whole tab is one Pressable for the double tap, but React Native gives a touch to the
  // innermost one: a tap on a line or a button runs that action and does not count towards the
  // double tap.
  return (
    <Pressable onPress={onTabTap} testID="log-tab">
      <LogFilterBar
        level={currentLevel}
        tag={tag}
        tags={tags}
        menu={menu}
        onMenu={setMenu}
        onLevel={setCurrentLevel}
        onTag={setCurrentTag}
        onEditFilter={openFilter}
      />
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
      {menu === 'settings' ? <LogSettingsMenu onChange={rebuild} /> : null}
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

  /**
   * The height applies to the list alone. The filter bar, an open menu and the bottom buttons take
   * their room on top of it.
   */
  render(): React.ReactNode {
    return <LogView height={this.widgetHeight} />;
  }
}
