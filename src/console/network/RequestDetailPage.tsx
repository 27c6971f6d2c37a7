/**
 * One captured exchange in full: status, duration and time, then the method and address, every
 * request header, the request body and the answer. Everything shown was masked when captured.
 */
import React, { useState } from 'react';
import { Dimensions, Pressable, ScrollView, View } from 'react-native';

import { consoleColors } from '../consoleColors';
import { ConsolePageFrame } from '../ConsolePageFrame';
import { type ConsolePageStack, useConsolePages } from '../consolePages';
import { ClipboardTool, ConsoleText } from '../consoleTools';
import { JsonSerializablePage } from '../JsonSerializablePage';
import type { HttpEvent } from '../../log/httpEvent';
import { StatusChips } from './StatusChips';

export const BODY_LABEL = '请求体';
export const ANSWER_LABEL = '响应';

/**
 * Turns a value into the text that is both shown and handed to the JSON page: nothing becomes "",
 * a string stays as it is, and an object such as { a: 1 } becomes {"a":1}.
 */
function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * The value stays raw until SingleRow turns it into text; the colour applies to the value only, as
 * labels are always black.
 */
interface Row {
  label: string;
  value: unknown;
  color: string;
}

/**
 * The order matters because the index becomes part of each row's test id. With three headers, the
 * request body is row 3 and the answer is row 4. Only the answer can turn red, when the response
 * is marked as an error.
 */
export function generateRequestHeaders(event: HttpEvent): Row[] {
  const rows: Row[] = Object.entries(event.request.headers).map(([k, v]) => ({ label: k, value: v, color: consoleColors.black }));
  rows.push({ label: BODY_LABEL, value: event.request.body, color: consoleColors.black });
  rows.push({ label: ANSWER_LABEL, value: event.response.body, color: event.response.isError ? consoleColors.red : consoleColors.black });
  return rows;
}

const border = { borderWidth: 0.5, borderColor: consoleColors.lightGrey };

/**
 * The cells take 0.3 and 0.6 of the window: on a width of 400 that is 120 + 240 = 360, which fits
 * into the 380 left by the page's padding. A long value is held to a height of 150 and scrolls
 * inside its cell, for which Android needs nestedScrollEnabled within the page's own scroll view.
 * Without a page stack a tap on the value does nothing.
 */
function SingleRow({ row, pages, index }: { row: Row; pages: ConsolePageStack | null; index: number }) {
  const width = Dimensions.get('window').width;
  const text = textOf(row.value);
  return (
    <View style={{ flexDirection: 'row' }} testID={`detail-row-${index}`}>
      <View style={[border, { width: width * 0.3, padding: 6 }]}>
        <ConsoleText numberOfLines={8} ellipsizeMode="tail" style={{ fontSize: 13, color: consoleColors.black }} testID="detail-label">
          {row.label}
        </ConsoleText>
      </View>
      <View style={[border, { width: width * 0.6, minHeight: 50, maxHeight: 150 }]}>
        <ScrollView nestedScrollEnabled>
          <Pressable onPress={() => pages?.push(<JsonSerializablePage json={text} />)} testID="detail-value">
            <ConsoleText selectable style={{ fontSize: 13, color: row.color, padding: 6 }} testID="detail-value-text">
              {text}
            </ConsoleText>
          </Pressable>
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The event is taken from the first render, so a different event passed later does not replace the
 * one on screen. A tap on the address copies it and confirms in the panel, or through a toast when
 * there is no page stack. Since the rows come from that one event and are not reordered here,
 * their index serves as key.
 */
export function RequestDetailPage({ event }: { event: HttpEvent }) {
  const pages = useConsolePages();
  // The exchange as it was when the page opened.
  const [shown] = useState(event);
  const width = Dimensions.get('window').width;
  const rows = generateRequestHeaders(shown);
  return (
    <ConsolePageFrame title={shown.request.url} testID="request-detail-page">
      <ScrollView contentContainerStyle={{ padding: 10 }}>
        <StatusChips event={shown} />
        <View style={{ height: 10 }} />
        <View style={{ flexDirection: 'row' }} testID="detail-row-method">
          <View style={[border, { width: width * 0.3, padding: 6 }]}>
            <ConsoleText style={{ fontSize: 13, color: consoleColors.black }}>{shown.request.method}</ConsoleText>
          </View>
          <Pressable style={[border, { width: width * 0.6, padding: 6, minHeight: 50 }]} onPress={() => ClipboardTool.setDataToast(shown.request.url, pages)} testID="detail-url">
            <ConsoleText style={{ fontSize: 13, color: consoleColors.blue }}>{shown.request.url}</ConsoleText>
          </Pressable>
        </View>
        {rows.map((row, i) => (
          <SingleRow key={i} row={row} pages={pages} index={i} />
        ))}
      </ScrollView>
    </ConsolePageFrame>
  );
}
