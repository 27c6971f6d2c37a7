/**
 * The browser build has no iOS hardware to name: the table of marketing names ships with the phone
 * build only (iosMachineNames.native.ts), and a name not in the table falls back to the model.
 */
export const IOS_MACHINE_NAMES: Readonly<Record<string, string>> = {};
