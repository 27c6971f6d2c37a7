/**
 * The console panel's own small page stack. The panel is a sheet on the app's navigator; its pages
 * (request detail, JSON, stack trace) are drawn above it by the panel itself, so they show over the
 * sheet without touching the app's navigator.
 */
import React, { createContext, useContext } from 'react';

export interface ConsolePageStack {
  push(page: React.ReactElement): void;
  /** Closes the top page; false when none is open. */
  pop(): boolean;
  /** A short confirmation at the bottom of the panel (1 s). */
  showSnack(text: string): void;
  /** Closes the whole panel. */
  closePanel(): void;
}

export const ConsolePagesContext = createContext<ConsolePageStack | null>(null);

export function useConsolePages(): ConsolePageStack | null {
  return useContext(ConsolePagesContext);
}
