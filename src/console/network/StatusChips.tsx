/** The three chips of an exchange: status on its colour, duration and time on light grey. */
import React from 'react';
import { View } from 'react-native';

import { consoleColors } from '../consoleColors';
import { ConsoleText } from '../consoleTools';
import { eventTimeText, type HttpEvent, statusColorOf, type StatusColor } from '../../log/httpEvent';

/**
 * The Record type makes the compiler demand an entry for each StatusColor, so a new colour name
 * cannot be added without choosing its shade here.
 */
export const STATUS_COLORS: Record<StatusColor, string> = {
  red: consoleColors.red,
  green: consoleColors.green,
  yellow: consoleColors.yellow,
  orange: consoleColors.orange,
};

/**
 * The caller chooses the background only; the text is always black, so the colour must stay light
 * enough to read on.
 */
export function Chip({ text, color, testID }: { text: string; color: string; testID?: string }) {
  return (
    <View style={{ backgroundColor: color, borderRadius: 10, paddingHorizontal: 6, paddingVertical: 2, marginRight: 5 }} testID={testID}>
      <ConsoleText style={{ fontSize: 12, color: consoleColors.black }}>{text}</ConsoleText>
    </View>
  );
}

/**
 * An exchange without a status code shows the word "null" instead of an empty chip; 404 shows as
 * "404".
 */
export function statusText(event: HttpEvent): string {
  const code = event.response.statusCode;
  return code === null || code === undefined ? 'null' : String(code);
}

/**
 * The first chip takes its text and its colour from the same status code, so the two cannot
 * disagree.
 */
export function StatusChips({ event }: { event: HttpEvent }) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      <Chip text={statusText(event)} color={STATUS_COLORS[statusColorOf(event.response.statusCode)]} testID="status-chip" />
      <Chip text={event.requestTime} color={consoleColors.lightGrey} />
      <Chip text={eventTimeText(event)} color={consoleColors.lightGrey} />
    </View>
  );
}
