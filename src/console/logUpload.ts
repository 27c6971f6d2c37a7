/**
 * The upload of the recent log files: the files of today and the two days before, zipped into one
 * archive, sent to the distribution service's feedback endpoint. One upload runs at a time; a second
 * call while one runs gets the running one's result, so the archive is never rewritten under it.
 */
import { zipSync } from 'fflate';

import { createHttpClient } from '../api/httpFactory';
import { HttpClientError } from '../api/httpClient';
import { settings } from '../common/config/settings';
import { deviceSource } from '../platform/device/device';
import { fileSystem } from '../platform/files/files';
import { appendFormFile } from '../platform/files/formFile';
import { consoleCore } from './consoleCore';
import { ConsoleToastUtils } from './consoleTools';
import { EnvType } from '../common/config/env';
import { NetWorkLogsInterceptors } from '../log/netWorkLogsInterceptors';
import { logFolder, TaviLog } from '../log/taviLog';

export const FEEDBACK_PATH = '/api/upload/addFeedback';
export const UPLOAD_USER_NAME = 'Orvela';
const WINDOW_MS = 72 * 3600 * 1000;

/**
 * How long "正在上传" stays before the outcome replaces it: an upload on a fast network ends within
 * a few frames, and the notice would never be seen.
 */
export const uploadNotice = { minMs: 800 };

type Notify = (text: string) => Promise<void>;

/** The date a log file's name carries, or null when it names none. */
function dateOfName(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d ? date : null;
}

/**
 * Whether a log file goes into the archive, by its own name (a folder's name never counts): the
 * files of the last three days, and every file whose name carries no date.
 */
export function isRecentLogFile(fileName: string, now: Date = new Date()): boolean {
  const name = fileName.slice(fileName.lastIndexOf('/') + 1);
  const at = name.indexOf('log_');
  if (at < 0) {
    TaviLog.printError(new Error(`no "log_" in the log file name ${name}`));
    return true;
  }
  const date = dateOfName(name.slice(at).split('log_').join('').split('.txt').join(''));
  if (!date) return true;
  return date.getTime() + WINDOW_MS >= now.getTime();
}

async function buildArchive(now: Date, notify: Notify): Promise<{ path: string; bytes: Uint8Array } | null> {
  const fs = fileSystem();
  const folder = await logFolder();
  if (!(await fs.exists(folder))) {
    TaviLog.e(`未创建日志目录，logPath = ${folder}`);
    await notify('未创建日志目录');
    return null;
  }
  const files: Record<string, Uint8Array> = {};
  for (const name of await fs.list(folder)) {
    if (!isRecentLogFile(name, now)) continue;
    let bytes: Uint8Array;
    try {
      bytes = await fs.readBytes(`${folder}/${name}`);
    } catch {
      // A subfolder, or a file gone meanwhile: not part of the archive.
      continue;
    }
    files[name] = bytes;
  }
  const path = `${await fs.tempDir()}/log.zip`;
  await fs.writeBytes(path, zipSync(files));
  return { path, bytes: await fs.readBytes(path) };
}

function bodyText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === null || data === undefined) return '';
  return JSON.stringify(data);
}

function failureText(e: unknown): string {
  if (e instanceof HttpClientError) return e.message;
  if (e instanceof Error) return `${e.name}: ${e.message}`;
  return String(e);
}

async function upload(now: Date): Promise<boolean> {
  ConsoleToastUtils.showToast('正在上传');
  const noticeUntil = Date.now() + uploadNotice.minMs;
  const notify: Notify = async (text) => {
    const wait = noticeUntil - Date.now();
    if (wait > 0) await new Promise((done) => setTimeout(done, wait));
    ConsoleToastUtils.showToast(text);
  };
  let archive: { path: string; bytes: Uint8Array } | null;
  try {
    archive = await buildArchive(now, notify);
  } catch (e) {
    TaviLog.printError(e, e instanceof Error ? e.stack : undefined);
    archive = null;
  }
  if (!archive) {
    await notify('压缩日志文件失败');
    return false;
  }
  try {
    const pkg = await deviceSource().packageInfo();
    const proxy = consoleCore.proxyParam?.getProxy() ?? '';
    const client = createHttpClient({ name: 'log_upload', proxy, capture: new NetWorkLogsInterceptors() });
    const form = new FormData();
    appendFormFile(form, 'feedbackFile', archive.bytes, `log_${Date.now()}.zip`, 'application/octet-stream');
    form.append('appId', pkg.packageName);
    form.append('userId', '-1');
    form.append('userName', UPLOAD_USER_NAME);
    form.append('version', `${pkg.version}+${pkg.buildNumber}`);
    const release = consoleCore.envParam?.currentEnv.type === EnvType.RELEASE;
    const base = release ? settings().distributionBaseUrl : settings().distributionTestBaseUrl;
    const response = await client.post(`${base}${FEEDBACK_PATH}`, form, { headers: { 'content-type': 'multipart/form-data' } });
    const text = bodyText(response.data);
    TaviLog.d(`日志文件上传结果：${text}`);
    const answer: unknown = JSON.parse(text);
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) throw new TypeError(`not a JSON object: ${text}`);
    const { code, message } = answer as { code?: unknown; message?: unknown };
    await notify(message === undefined || message === null ? 'null' : String(message));
    return code === 200;
  } catch (e) {
    const text = failureText(e);
    await notify(`上传遇到问题：${text}`);
    TaviLog.e(`上传遇到问题：${text}`);
    return false;
  }
}

let running: Promise<boolean> | null = null;

/** Zips and uploads the recent log files; true only when the service answers with code 200. */
export function uploadLogFile(now: () => Date = () => new Date()): Promise<boolean> {
  if (running) return running;
  const current = upload(now()).finally(() => {
    if (running === current) running = null;
  });
  running = current;
  return current;
}
