/**
 * The view of the expiry warning is built with the login controls; the client reaches it through this
 * small interface. Until one is registered, a warning that is due is only traced.
 */
export interface VarnikExpirationWarning {
  /** Shows the warning over the page of `context`; a second call while it shows adds nothing. */
  showOverlay(context: unknown, onCancel: (() => void) | undefined, onLogin: () => void): void;
  removeOverlay(): void;
}

let current: VarnikExpirationWarning | null = null;

export function registerVarnikExpirationWarning(view: VarnikExpirationWarning | null): void {
  current = view;
}

export function varnikExpirationWarning(): VarnikExpirationWarning | null {
  return current;
}
