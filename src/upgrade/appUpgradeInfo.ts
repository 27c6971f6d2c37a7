/** The newest published version, read from the version check's "data". */
import { DecodeError, JsonMap, optText } from '../common/utils/jsonDecode';
import { parseDecimalInt } from '../common/utils/stringExt';

export class AppUpgradeInfo {
  constructor(
    readonly changeLog: string,
    readonly shortVersion: number,
    readonly version: string,
    readonly downloadPath: string,
    readonly appDistributionLink: string,
    readonly helpUrl: string,
    readonly forceUpdate: boolean,
  ) {}

  get title(): string {
    return `发现新版本 v${this.version}`;
  }

  /** A value of the wrong type, or a "shortVersion" that is no whole number, fails the check. */
  static fromJson(data: JsonMap): AppUpgradeInfo {
    const shortText = optText(data, 'shortVersion') ?? '0';
    const shortVersion = parseDecimalInt(shortText.trim());
    if (shortVersion === null) throw new DecodeError(`"shortVersion": not a whole number: ${shortText}`);
    const force = data.forceUpdate;
    if (force !== undefined && force !== null && typeof force !== 'boolean') throw new DecodeError('"forceUpdate": expected a bool');
    return new AppUpgradeInfo(
      optText(data, 'changeLog') ?? '',
      shortVersion,
      optText(data, 'version') ?? '',
      optText(data, 'downloadPath') ?? '',
      optText(data, 'appDistributionLink') ?? '',
      optText(data, 'helpUrl') ?? '',
      force === true,
    );
  }
}

/** The whole number at the start of a version part; 0 when it holds none ("3-beta" counts 0). */
export function getInt(text: string): number {
  const n = parseDecimalInt(text.trim());
  return n === null ? 0 : n;
}

/** True when the published version name is newer than the installed one (major, minor, patch). */
export function isNewVersionName(published: string, installed: string): boolean {
  const parts = (v: string) => {
    const p = v.split('.');
    return [0, 1, 2].map((i) => (p[i] === undefined ? 0 : getInt(p[i])));
  };
  const p = parts(published);
  const i = parts(installed);
  for (let k = 0; k < 3; k++) {
    if (i[k] < p[k]) return true;
    if (i[k] > p[k]) return false;
  }
  return false;
}
