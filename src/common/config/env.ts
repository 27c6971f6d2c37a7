/**
 * Environment kinds and the console's environment entries. The index of a kind is what the app
 * stores as its environment, so the order below must never change.
 */
import { settings } from './settings';
import type { QuillonSettings } from './settingsDefaults';

export enum EnvType {
  RELEASE = 0,
  PRE = 1,
  UAT = 2,
  TEST = 3,
  Dev = 4,
  DAILY = 5,
  GRAY = 6,
  CUSTOM = 7,
  USER = 8,
}

/** Every kind in index order. */
export const ENV_TYPES: readonly EnvType[] = [
  EnvType.RELEASE,
  EnvType.PRE,
  EnvType.UAT,
  EnvType.TEST,
  EnvType.Dev,
  EnvType.DAILY,
  EnvType.GRAY,
  EnvType.CUSTOM,
  EnvType.USER,
];

/** The kind stored under an index, or null when no kind has it. */
export function envTypeByIndex(index: number | null | undefined): EnvType | null {
  if (index === null || index === undefined || !Number.isInteger(index)) return null;
  return ENV_TYPES.find((t) => t === index) ?? null;
}

export function envTypeText(type: EnvType): string {
  return `EnvType.${EnvType[type]}`;
}

/** Account-platform environments that a custom entry can name, in the order offered. */
export enum Varnik {
  RELEASE = 'RELEASE',
  UAT = 'UAT',
  DAILY = 'DAILY',
}

export const VARNIKS: readonly Varnik[] = [Varnik.RELEASE, Varnik.UAT, Varnik.DAILY];

export function varnikText(v: Varnik | null | undefined): string {
  return v ? `Varnik.${v}` : 'null';
}

/** An environment's record at the monitoring and log-collection platform. */
export class Quillon {
  constructor(
    readonly appId: string,
    readonly errorUrl: string,
    readonly performanceUrl: string,
    readonly behaviorUrl: string,
    readonly logUrl: string,
  ) {}

  static fromSettings(s: QuillonSettings): Quillon {
    return new Quillon(s.appId, s.errorUrl, s.performanceUrl, s.behaviorUrl, s.logUrl);
  }

  static test(): Quillon {
    return Quillon.fromSettings(settings().quillonTest);
  }

  static production(): Quillon {
    return Quillon.fromSettings(settings().quillonProduction);
  }
}

/** One environment entry of the console. */
export class Env {
  private _selected = false;

  constructor(
    readonly name: string,
    readonly address: string,
    readonly type: EnvType,
    readonly quillon: Quillon,
    readonly varnik: Varnik | null = null,
  ) {}

  static uat(address: string): Env {
    return new Env('Uat环境', address, EnvType.UAT, Quillon.test());
  }

  static test(address: string): Env {
    return new Env('Test环境', address, EnvType.TEST, Quillon.test());
  }

  static pre(address: string): Env {
    return new Env('Pre环境', address, EnvType.PRE, Quillon.production());
  }

  static release(address: string): Env {
    return new Env('Release环境', address, EnvType.RELEASE, Quillon.production());
  }

  get selected(): boolean {
    return this._selected;
  }

  set selected(value: boolean) {
    this._selected = value;
  }

  toJson(): { name: string; address: string; varnik: string } {
    return { name: this.name, address: this.address, varnik: varnikText(this.varnik) };
  }

  toString(): string {
    return `Env{name: ${this.name}, address: ${this.address}, varnik: ${varnikText(this.varnik)}, _selected: ${this._selected}}`;
  }
}

/** The app's environment list and switch callback, kept by the console. */
export class EnvParam {
  readonly envs: readonly Env[];

  constructor(
    envs: readonly Env[],
    readonly onChange: (env: Env) => void | Promise<void>,
  ) {
    if (envs.length === 0) throw new TypeError('EnvParam needs at least one environment');
    this.envs = envs;
  }

  /** The first selected entry, else the first entry. */
  get currentEnv(): Env {
    return this.envs.find((e) => e.selected) ?? this.envs[0];
  }

  _clearEnvStatus(): void {
    for (const e of this.envs) e.selected = false;
  }
}
