/** One row of the system-permission page. */
export type AppPermission = 'location' | 'camera' | 'storage' | 'photos' | 'systemAlertWindow';

export class PermissionDescribe {
  constructor(
    readonly permission: AppPermission,
    readonly title: string,
    readonly description: string,
    /** Shown when the user taps a granted permission; null for the default text. */
    readonly closeTip: string | null,
    /** Called after the user changed the permission. */
    readonly onResult: (title: string, granted: boolean) => void,
  ) {}
}
