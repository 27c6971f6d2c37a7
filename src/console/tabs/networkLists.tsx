/** The Network tab's lists: the exchanges as a tree of origins and paths, or one row each in the order they ended. */
import React from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { consoleColors } from '../consoleColors';
import { ConsoleText } from '../consoleTools';
import type { ExpandableEntity, HttpEvent, PathChain, SameOriginRequest } from '../../log/httpEvent';
import { StatusChips } from '../network/StatusChips';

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

/**
 * Draws one level of the tree and calls itself for each open folder with `depth + 1`, so a row at
 * depth 2 is indented by 32. It holds no state: `isExpanded` is read from the node, so a tap
 * changes the view only if `onExpand` updates the node and the owner renders again.
 */
export function PathList({ nodes, depth, onExpand, onOpen }: { nodes: readonly PathChain[]; depth: number; onExpand: (e: ExpandableEntity) => void; onOpen: (e: HttpEvent) => void }) {
  return (
    <>
      {nodes.map((node, i) => {
        // Children decide the kind of row. A node that has both children and an event is drawn as
        // a folder: a tap expands it and its status chips are left out.
        const isDir = node.children.length > 0;
        return (
          <View key={i}>
            <ScrollView horizontal showsHorizontalScrollIndicator={false}>
              <Pressable
                testID={`path-${node.pathSnippet}`}
                onPress={() => {
                  // A leaf without an event ignores the tap, as there is nothing to open.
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

/**
 * The top level of the tree. An origin row is treated as expandable whatever it holds, and its
 * paths are mounted only while it is open. They start at depth 1, so the first level already sits
 * 16 to the right of its origin.
 */
export function OriginList({ groups, onExpand, onOpen }: { groups: readonly SameOriginRequest[]; onExpand: (e: ExpandableEntity) => void; onOpen: (e: HttpEvent) => void }) {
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

/**
 * Keeps the order of `events` as given and neither sorts nor groups. Keys and test ids are
 * positions, so the first row is `time-row-0` and two requests to the same URL remain two rows; an
 * id therefore names a place in the list, not a particular exchange. `onOpen` gets the event
 * itself, so the caller needs no lookup.
 */
export function TimeList({ events, onOpen }: { events: readonly HttpEvent[]; onOpen: (e: HttpEvent) => void }) {
  return (
    <>
      {events.map((event, i) => (
        <ScrollView key={i} horizontal showsHorizontalScrollIndicator={false}>
          <Pressable testID={`time-row-${i}`} onPress={() => onOpen(event)} style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: 6 }}>
            <Icon text="●" color={consoleColors.blue} />
            <ConsoleText style={{ fontSize: 13, color: consoleColors.black, marginRight: 6 }}>{event.request.url}</ConsoleText>
            <StatusChips event={event} />
          </Pressable>
        </ScrollView>
      ))}
    </>
  );
}
