/** One log record, its level and the panel settings that decide how it prints. */
import dayjs from 'dayjs';

export class LogLevel {
  private constructor(
    readonly level: number,
    readonly description: string,
    /** 32-bit ARGB colour of the line in the Log tab. */
    readonly textColor: number,
  ) {}

  static readonly Debug = new LogLevel(0, 'Debug', 0xff000000);
  static readonly Info = new LogLevel(1, 'Info', 0xff9e9e9e);
  static readonly Warn = new LogLevel(2, 'Warn', 0xfff9a825);
  static readonly Error = new LogLevel(3, 'Error', 0xfff44336);

  static readonly values: readonly LogLevel[] = [LogLevel.Debug, LogLevel.Info, LogLevel.Warn, LogLevel.Error];

  toJson(): { level: number; description: string; textColor: number } {
    return { level: this.level, description: this.description, textColor: this.textColor };
  }

  toString(): string {
    return `LogLevel{level: ${this.level}, description: ${this.description}, textColor: 0x${this.textColor.toString(16)}}`;
  }
}

/** The code location of a logging call. */
export interface CallerFrame {
  fileName?: string;
  lineNumber?: number;
  columnNumber?: number;
  functionName?: string;
}

/** A source location in short form: "src/..." when under src/, else the last path segment. */
export function shortLibrary(fileName: string | undefined): string {
  if (!fileName) return '<unknown>';
  let path = fileName.replace(/[?#].*$/, '').replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '');
  const src = path.lastIndexOf('/src/');
  if (src >= 0) return path.slice(src + 1);
  path = path.slice(path.lastIndexOf('/') + 1);
  return path || '<unknown>';
}

/** Written-out frames: the log facility hands out one frame object per place, for every line from it. */
const frameTexts = new WeakMap<CallerFrame, string>();

/** location, " in ", member; "null" for an absent frame. */
export function frameText(frame: CallerFrame | null | undefined): string {
  if (!frame) return 'null';
  const known = frameTexts.get(frame);
  if (known !== undefined) return known;
  const text = `${shortLibrary(frame.fileName)} ${frame.lineNumber ?? 0}:${frame.columnNumber ?? 0} in ${frame.functionName || '<anonymous>'}`;
  // Only a frozen frame can be known to stay as written out.
  if (Object.isFrozen(frame)) frameTexts.set(frame, text);
  return text;
}

/** Local time with milliseconds; microseconds follow only when there are any. */
export function formatLogTime(date: Date, micros = 0): string {
  // Written out by hand: every log line takes its time, and a date library's formatter costs more.
  const p2 = (n: number) => (n < 10 ? `0${n}` : String(n));
  const ms = date.getMilliseconds();
  const year = date.getFullYear();
  const base = Number.isNaN(year)
    ? dayjs(date).format('YYYY-MM-DD HH:mm:ss.SSS')
    : `${year < 1000 ? String(year).padStart(4, '0') : year}-${p2(date.getMonth() + 1)}-${p2(date.getDate())} ${p2(date.getHours())}:${p2(date.getMinutes())}:${p2(date.getSeconds())}.${ms < 10 ? `00${ms}` : ms < 100 ? `0${ms}` : ms}`;
  return micros > 0 ? `${base}${String(Math.trunc(micros) % 1000).padStart(3, '0')}` : base;
}

/** Which parts of a line are printed and shown; all on until the console loads its settings. */
export interface PanelConfigStore {
  getBool(key: string): Promise<boolean | null | undefined>;
  putBool(key: string, value: boolean): Promise<unknown>;
}

export class LogPanelConfig {
  static readonly keyShowTag = 'show_tag';
  static readonly keyShowTime = 'show_time';
  static readonly keyShowCallerFrame = 'show_caller_frame';

  showTag = true;
  showTime = true;
  showCallerFrame = true;
  private store: PanelConfigStore | null = null;

  /** Loads the three flags from the console's store (absent: on) and keeps the store for the switches. */
  async initConfig(store: PanelConfigStore): Promise<void> {
    this.store = store;
    const read = async (key: string) => {
      try {
        return (await store.getBool(key)) ?? true;
      } catch {
        return true;
      }
    };
    this.showTag = await read(LogPanelConfig.keyShowTag);
    this.showTime = await read(LogPanelConfig.keyShowTime);
    this.showCallerFrame = await read(LogPanelConfig.keyShowCallerFrame);
  }

  switchTag(value: boolean): void {
    this.showTag = value;
    this.save(LogPanelConfig.keyShowTag, value);
  }

  switchTime(value: boolean): void {
    this.showTime = value;
    this.save(LogPanelConfig.keyShowTime, value);
  }

  switchCallerFrame(value: boolean): void {
    this.showCallerFrame = value;
    this.save(LogPanelConfig.keyShowCallerFrame, value);
  }

  private save(key: string, value: boolean): void {
    this.store?.putBool(key, value).catch(() => undefined);
  }
}

/** The one panel configuration of the process. */
export const logPanelConfig = new LogPanelConfig();

export class LogEvent {
  readonly tag: string;
  readonly message: string;
  readonly time: string;
  readonly level: LogLevel;
  readonly callerFrame: CallerFrame | null;
  readonly stackTrace: string | null;
  /** The creation instant, for the day's file name. */
  readonly date: Date;

  constructor(
    level: LogLevel,
    message: string,
    tag: string,
    options: { callerFrame?: CallerFrame | null; stackTrace?: string | null; date?: Date } = {},
  ) {
    this.tag = tag;
    this.message = message;
    this.level = level;
    this.date = options.date ?? new Date();
    this.time = formatLogTime(this.date);
    this.callerFrame = options.callerFrame ?? null;
    this.stackTrace = options.stackTrace ?? null;
  }

  /** The printed and displayed form, by the panel settings. */
  formatString(config: Pick<LogPanelConfig, 'showTag' | 'showTime' | 'showCallerFrame'> = logPanelConfig): string {
    let out = '';
    if (config.showTag) out += `${this.tag} | `;
    if (config.showTime) out += `${this.time} | `;
    if (config.showCallerFrame) out += `${frameText(this.callerFrame)} | `;
    return out + this.message;
  }

  /** The file line, without its line feed. */
  toString(): string {
    return [this.level.description, this.tag, this.time, frameText(this.callerFrame), this.message].join(' | ');
  }
}
