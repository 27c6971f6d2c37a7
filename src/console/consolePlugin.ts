/** What a console tab is and what the console asks of the app. */
import type { ReactNode } from 'react';
import { Dimensions } from 'react-native';

/** The base of a console tab. */
export abstract class ConsolePlugin {
  /** The tab's title; the console refuses a tab without one. */
  abstract get name(): string;

  /** The height a tab gives its scrolling content: 0.6 of the logical screen height. */
  get widgetHeight(): number {
    return Dimensions.get('window').height * 0.6;
  }

  /** The tab's content. */
  abstract render(): ReactNode;
}

/** The services that the app supplies to the console. */
export interface ConsoleAbility {
  showToast(text: string): void;
  navigateToWebViewPage(url: string): void;
  /** The scanned text, "" when nothing was scanned. */
  scan(): Promise<string>;
  deviceId(): Promise<string>;
}
