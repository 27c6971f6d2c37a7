/**
 * Whether the console's floating button is shown. Kept apart from the console so that the log
 * facility can read it without depending on the console (which itself logs).
 */
let showing = false;

export const consoleState = {
  get showing(): boolean {
    return showing;
  },
  set showing(value: boolean) {
    showing = value;
  },
};
