/** One row of the system-permission page: its permission, texts, and what a tap does. */
import { ChangeNotifier } from '../account/changeNotifier';
import { permissions, type PermissionStatus, type RuntimePermission } from '../platform/permissions/permissions';

export type AppPermission = RuntimePermission;

export function isEnabled(status: PermissionStatus): boolean {
  return status === 'granted' || status === 'limited';
}

export class PermissionDescribe extends ChangeNotifier {
  constructor(
    readonly permission: AppPermission,
    readonly title: string,
    readonly description: string,
    /** Shown when the user taps a granted permission; null for the default text. */
    readonly closeTip: string | null,
    /** Called after the user changed the permission. */
    readonly onResult: (title: string, granted: boolean) => void,
  ) {
    super();
  }

  status(): Promise<PermissionStatus> {
    return permissions().status(this.permission);
  }

  /**
   * A tap: a granted permission shows the dialog with its close tip; any other (limited too) is
   * requested, and a refusal leads to the system settings.
   */
  async request(status: PermissionStatus, showDialog: (text: string | null) => void): Promise<void> {
    if (status === 'granted') {
      showDialog(this.closeTip);
      return;
    }
    const answer = await permissions().request(this.permission);
    if (answer === 'granted') {
      this.onResult(this.title, true);
      this.notifyListeners();
      return;
    }
    this.onResult(this.title, false);
    await permissions().openSettings();
  }

  /** The row reads its status again. */
  refresh(): void {
    this.notifyListeners();
  }
}
