/**
 * Whether the console's floating button and its panel are shown. Kept apart from the console so that
 * the log facility and the network capture can read it without depending on the console UI.
 */
let showing = false;
let showingPanel = false;

export const consoleState = {
  /** The floating button is on screen (from showConsole to dismissConsole). */
  get showing(): boolean {
    return showing;
  },
  set showing(value: boolean) {
    showing = value;
  },
  /** The panel is on screen: set when its view starts, cleared when it is gone. */
  get showingPanel(): boolean {
    return showingPanel;
  },
  set showingPanel(value: boolean) {
    showingPanel = value;
  },
};
