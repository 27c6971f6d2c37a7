/**
 * The browser build's stand-ins for the host's native plugins, so a clerk in the browser reaches
 * every feature: a label printer that always connects and hands each finished job (its TSC command
 * list) to a configured address, a location from the browser or a configured position, a scanner
 * that asks for the code in a prompt of the app, and a push, hot-fix and web-page plugin that take
 * what they are told. Each answers in the shapes the host's plugins answer.
 */
import { settings } from '../../common/config/settings';
import { PlatformException } from './channelErrors';
import type { FakeMessageHandler, FakeMethodHandler } from './browserChannels';

/** The channels as the host names them (the features that call them name them too). */
export const BrowserChannels = {
  printer: 'tavi_gprinter_tsc.ble.tsc',
  map: 'kestrin_mapview',
  scanner: 'kestrinscanplugin',
  push: 'tavi_push_plugin',
  hotfix: 'tavi_hotfix',
  webView: 'tavi_webview_plugin',
} as const;

export const BrowserPluginTexts = {
  printerName: '浏览器标签打印机',
  printFailed: '标签未送到打印机',
  noLocation: '无法获取当前位置',
} as const;

/** One command of a label job, with the arguments the app sent; an image's bytes as Base64. */
export interface PrintedCommand {
  method: string;
  args: unknown;
}

/** The scanner's prompt: the code typed, or null when the user cancelled. */
export type ScanPrompt = () => Promise<string | null>;

let scanPrompt: ScanPrompt | null = null;

/** The app installs its prompt once it can show one; until then a scan answers nothing scanned. */
export function setBrowserScanPrompt(prompt: ScanPrompt | null): void {
  scanPrompt = prompt;
}

export interface Geo {
  latitude: number;
  longitude: number;
  address: string;
}

export interface BrowserPluginEnv {
  /** Sends a finished job; resolves with the HTTP status. */
  post(url: string, body: string): Promise<number>;
  /** The browser's own position when it gives one without asking; null otherwise. */
  position(): Promise<{ latitude: number; longitude: number } | null>;
  now(): number;
}

const GEO_TIMEOUT_MS = 5000;

async function browserPosition(): Promise<{ latitude: number; longitude: number } | null> {
  const nav = (globalThis as { navigator?: Navigator }).navigator;
  if (!nav?.geolocation) return null;
  try {
    // Only a position the browser already grants: a permission prompt would hold the page's call.
    const state = await nav.permissions?.query({ name: 'geolocation' as PermissionName });
    if (state?.state !== 'granted') return null;
  } catch {
    return null;
  }
  return new Promise((done) => {
    nav.geolocation.getCurrentPosition(
      (p) => done({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      () => done(null),
      { timeout: GEO_TIMEOUT_MS, maximumAge: 60_000 },
    );
  });
}

const pageEnv: BrowserPluginEnv = {
  async post(url, body) {
    const r = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
    return r.status;
  },
  position: browserPosition,
  now: () => Date.now(),
};

function base64(bytes: number[]): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b & 0xff);
  return typeof btoa === 'function' ? btoa(binary) : '';
}

/** What the printer's commands are kept as: an image's byte list becomes Base64 text. */
function keptArgs(method: string, args: unknown): unknown {
  if (method !== 'drawImage' || typeof args !== 'object' || args === null) return args;
  const a = args as { image?: unknown };
  if (!Array.isArray(a.image)) return args;
  const { image, ...rest } = a as { image: number[] };
  return { ...rest, imageBytes: image.length, imageBase64: base64(image) };
}

/** The printer: connects at once, collects a job's commands and sends them when "print" ends it. */
export class BrowserLabelPrinter {
  connected = false;
  private job: PrintedCommand[] = [];
  /** Every job sent, for a look in the tab. */
  readonly printed: PrintedCommand[][] = [];

  constructor(private readonly env: BrowserPluginEnv = pageEnv) {}

  private connection() {
    this.connected = true;
    return { macAddress: '', name: BrowserPluginTexts.printerName, status: true };
  }

  readonly handler: FakeMethodHandler = async (method, args) => {
    switch (method) {
      case 'isConnected':
        return this.connected;
      case 'autoConnectLastBlueTooth':
      case 'selectAndConnectBlueTooth':
        return this.connection();
      case 'disconnect':
        this.connected = false;
        this.job = [];
        return true;
      case 'print':
        return this.print();
      default:
        // every other method is a TSC command of the job
        if (!this.connected) return false;
        if (method === 'init') this.job = [];
        this.job.push({ method, args: keptArgs(method, args) });
        return true;
    }
  };

  private async print(): Promise<boolean> {
    if (!this.connected) return false;
    const commands = this.job;
    this.job = [];
    this.printed.push(commands);
    const url = settings().browserPrinterJobUrl;
    if (url === '') return true;
    let status: number;
    try {
      status = await this.env.post(url, JSON.stringify({ printedAt: this.env.now(), commands }));
    } catch {
      throw new PlatformException('printFailed', BrowserPluginTexts.printFailed);
    }
    if (status < 200 || status >= 300) throw new PlatformException('printFailed', BrowserPluginTexts.printFailed);
    return true;
  }
}

function locationHandler(env: BrowserPluginEnv): FakeMethodHandler {
  return async (method) => {
    switch (method) {
      case 'initPrivacy':
      case 'setAppKey':
        return true;
      case 'getLocation': {
        const own = await env.position();
        const fallback = settings().browserFallbackLocation;
        const at: Geo | null = own ? { ...own, address: '' } : fallback;
        if (!at || !Number.isFinite(at.latitude) || !Number.isFinite(at.longitude)) {
          throw new PlatformException('noLocation', BrowserPluginTexts.noLocation);
        }
        return { latitude: at.latitude, longitude: at.longitude, address: typeof at.address === 'string' ? at.address : '', deviceTime: env.now(), err: 0 };
      }
      default:
        throw new PlatformException('unimplemented', `${BrowserChannels.map}.${method}`);
    }
  };
}

const scannerHandler: FakeMethodHandler = async (method) => {
  switch (method) {
    case 'requestScanPermission':
      // the plugin's "granted"
      return 1;
    case 'scan': {
      const code = scanPrompt ? await scanPrompt() : null;
      return code ?? '';
    }
    default:
      throw new PlatformException('unimplemented', `${BrowserChannels.scanner}.${method}`);
  }
};

/** Push needs a phone: the stand-in takes the set-up and binding, and shows no notice. */
const pushHandler: FakeMethodHandler = (method) => {
  switch (method) {
    case 'initPushSDK':
    case 'bindAlias':
    case 'bindUser':
      return true;
    case 'generateIntentUri':
      return '';
    case 'showCustomNotice':
    case 'hideCustomNotice':
      return null;
    default:
      throw new PlatformException('unimplemented', `${BrowserChannels.push}.${method}`);
  }
};

/** No patches in a browser: no patch version, and the environment and upgrade hints are taken. */
const hotfixHandler: FakeMessageHandler = (message) => (message === 'getPatchVersion' ? '' : null);

/** The web-page plugin's settings calls: the browser's own web page reads the app's state itself. */
const webViewSettings: Record<string, FakeMethodHandler> = {
  setAppInfo: () => null,
  setBaseUrlForRequestProtocol: () => null,
  setUserInfo: () => null,
};

/** The printer plugin's connection calls and TSC commands. */
const PRINTER_METHODS = [
  'isConnected',
  'disconnect',
  'autoConnectLastBlueTooth',
  'selectAndConnectBlueTooth',
  'init',
  'addUserCommand',
  'addSize',
  'addGap',
  'addBline',
  'addDirection',
  'addReference',
  'addDensity',
  'addTear',
  'addCls',
  'addText',
  'addIOSText',
  'addSpeed',
  'addPrint',
  'addSound',
  'addCashdrwer',
  'drawImage',
  'print',
];

export interface BrowserPluginStandIns {
  methods: Record<string, Record<string, FakeMethodHandler>>;
  messages: Record<string, FakeMessageHandler>;
  printer: BrowserLabelPrinter;
}

/** The stand-ins, by channel; the printer is one per transport. */
export function browserPluginStandIns(env: BrowserPluginEnv = pageEnv): BrowserPluginStandIns {
  const printer = new BrowserLabelPrinter(env);
  const all = (h: FakeMethodHandler, methods: string[]) => Object.fromEntries(methods.map((m) => [m, h]));
  return {
    methods: {
      [BrowserChannels.printer]: all(printer.handler, PRINTER_METHODS),
      [BrowserChannels.map]: all(locationHandler(env), ['getLocation', 'initPrivacy', 'setAppKey']),
      [BrowserChannels.scanner]: all(scannerHandler, ['requestScanPermission', 'scan']),
      [BrowserChannels.push]: all(pushHandler, ['initPushSDK', 'bindAlias', 'bindUser', 'generateIntentUri', 'showCustomNotice', 'hideCustomNotice']),
      [BrowserChannels.webView]: webViewSettings,
    },
    messages: { [BrowserChannels.hotfix]: hotfixHandler },
    printer,
  };
}
