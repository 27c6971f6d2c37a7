/** The Log tab's filter bar: the level and tag selectors with their menus, and the content filter. */
import React from 'react';
import { Pressable, View } from 'react-native';

import { consoleColors } from '../consoleColors';
import { ConsoleText } from '../consoleTools';
import { LogLevel, TAG_EDIT_FILTERS, TAG_NO_FILTERS } from '../../log/taviLog';
import { Cell, Divider, Separator } from './logTabWidgets';

/**
 * One value stands for all three menus, so opening one closes another. The bar draws 'level' and
 * 'tag'; 'settings' is drawn by the Log tab itself beneath the list.
 */
export type LogMenu = 'level' | 'tag' | 'settings' | null;

export interface LogFilterBarProps {
  level: LogLevel;
  /** The tag in force, and every tag the menu offers. */
  tag: string;
  /**
   * Must hold no duplicates, since each tag serves as the React key and the test id of its entry.
   */
  tags: readonly string[];
  menu: LogMenu;
  onMenu: (menu: LogMenu) => void;
  onLevel: (level: LogLevel) => void;
  onTag: (tag: string) => void;
  /**
   * Asks the owner to open the text dialog; the mode says whether the answer becomes a tag or the
   * content filter.
   */
  onEditFilter: (mode: 'tag' | 'content') => void;
}

/**
 * Keeps no state of its own: each tap is reported to the owner, and the bar shows the change when
 * new props arrive. Tapping a selector whose menu is open sends null, which closes it.
 */
export function LogFilterBar({ level, tag, tags, menu, onMenu, onLevel, onTag, onEditFilter }: LogFilterBarProps) {
  return (
    <>
      <View style={{ height: 35, flexDirection: 'row', alignItems: 'center' }}>
        <Cell flex={9} testID="log-level" onPress={() => onMenu(menu === 'level' ? null : 'level')}>
          <ConsoleText style={{ color: consoleColors.black, fontSize: 13 }}>{`${level.description} ▾`}</ConsoleText>
        </Cell>
        <Separator />
        <Cell flex={16} testID="log-tag" onPress={() => onMenu(menu === 'tag' ? null : 'tag')}>
          <ConsoleText numberOfLines={1} style={{ color: consoleColors.black, fontSize: 13, paddingHorizontal: 4 }}>{`${tag} ▾`}</ConsoleText>
        </Cell>
        <Separator />
        <Cell flex={10} testID="log-content-filter" onPress={() => onEditFilter('content')}>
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
                // Picking a level closes the menu, even when it is the level already in force.
                onLevel(l);
                onMenu(null);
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
                // The menu closes whichever entry was tapped. The edit entry is an action rather
                // than a tag, so it opens the dialog and is not passed to `onTag`, where it would
                // filter lines by its own label. The no-filter entry does go to `onTag`. An empty
                // tag is drawn as a pair of quotes, as it would otherwise be an invisible entry.
                onMenu(null);
                if (t === TAG_EDIT_FILTERS) onEditFilter('tag');
                else onTag(t);
              }}
              style={{ paddingHorizontal: 10, paddingVertical: 8 }}
            >
              <ConsoleText style={{ color: t === TAG_NO_FILTERS || t === TAG_EDIT_FILTERS ? consoleColors.red : consoleColors.black }}>{t === '' ? '""' : t}</ConsoleText>
            </Pressable>
          ))}
        </View>
      ) : null}
    </>
  );
}
