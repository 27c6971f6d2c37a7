/**
 * The upgrade entry the shell calls. The version check, the dialog and the download come with the
 * upgrade work; until then the installed checker decides (by default it only logs), and tests
 * install a recording one.
 */
import { TaviLog } from '../log/taviLog';

export interface UpgradeCheck {
  context: unknown;
  /** The user's check parameters ("uId", "wId", "wType", "areaId"). */
  params: Record<string, unknown>;
  /** Selects the distribution service's host. */
  isRelease: boolean;
  /** Run when the user accepts an upgrade. */
  onEvent: () => void;
  showLoading: boolean;
  showToast: boolean;
  /** The proxy in force when the check was asked for. */
  proxy: string;
}

export interface UpgradeChecker {
  check(request: UpgradeCheck): Promise<void>;
}

export const loggingUpgradeChecker: UpgradeChecker = {
  async check({ isRelease }) {
    TaviLog.i(`upgrade check not available yet (release: ${isRelease})`);
  },
};

export class RecordingUpgradeChecker implements UpgradeChecker {
  readonly checks: UpgradeCheck[] = [];

  async check(request: UpgradeCheck): Promise<void> {
    this.checks.push(request);
  }
}

let checker: UpgradeChecker = loggingUpgradeChecker;

export class AppUpgrade {
  /** The HTTP proxy of the version request as host ":" port; "" for none. */
  static proxy = '';

  static setChecker(next: UpgradeChecker | null): void {
    checker = next ?? loggingUpgradeChecker;
  }

  /** Failures stay inside the upgrade module. */
  static async appDruboUpgrade(
    context: unknown,
    params: Record<string, unknown>,
    isRelease: boolean,
    onEvent: () => void,
    showLoading: boolean,
    showToast: boolean,
  ): Promise<void> {
    try {
      await checker.check({ context, params, isRelease, onEvent, showLoading, showToast, proxy: AppUpgrade.proxy });
    } catch (e) {
      TaviLog.w(`upgrade check failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}
