/**
 * The about-us page's documents: the member service's qualification list, its models, and which page
 * opens a document.
 */
import { createHttpClient } from '../api/httpFactory';
import type { ApiResponse } from '../api/httpClient';
import { settings } from '../common/config/settings';
import { asJsonMap, isJsonMap, type JsonMap, optList, optText } from '../common/utils/jsonDecode';
import { maskAny } from '../common/utils/mask';
import { appConsole } from '../platform/debugPrint/consoleQueue';

export const QUALIFICATION_PATH = '/api/member/qualification/getQualificationCategory';

export class QualificationItem {
  constructor(
    readonly fileType: string,
    readonly qualificationName: string,
    readonly fileUrl: string,
  ) {}

  get isImage(): boolean {
    return this.fileType.toUpperCase() === 'IMAGE';
  }

  get isPDF(): boolean {
    return this.fileType.toUpperCase() === 'PDF';
  }

  static fromJson(m: JsonMap): QualificationItem {
    return new QualificationItem(optText(m, 'fileType') ?? '', optText(m, 'qualificationName') ?? '', optText(m, 'fileUrl') ?? '');
  }
}

export class AppQualificationModel {
  constructor(
    readonly categoryName: string,
    readonly detailList: QualificationItem[],
  ) {}

  static fromJson(m: JsonMap): AppQualificationModel {
    return new AppQualificationModel(optText(m, 'categoryName') ?? '', optList(m, 'detailList', QualificationItem.fromJson) ?? []);
  }
}

function print(text: string): void {
  appConsole.log(maskAny(text));
}

/** One JSON POST on a new client of its own: no proxy, no interceptors. */
function requestPost(url: string, params: Record<string, unknown>): Promise<ApiResponse> {
  print(`${url} ${JSON.stringify(params)}`);
  return createHttpClient({ name: 'agreement' }).post(url, params, { headers: { 'content-type': 'application/json; charset=utf-8' } });
}

/**
 * The categories in the answer's order; null for any answer the page does not use (another status
 * or "rspCode", "data" not a list, a malformed item, a failed request).
 */
export async function getQualificationList(platformType: string, isRelease: boolean): Promise<AppQualificationModel[] | null> {
  const base = isRelease ? settings().memberBaseUrl : settings().memberTestBaseUrl;
  let response: ApiResponse;
  try {
    response = await requestPost(`${base}${QUALIFICATION_PATH}`, { platformType });
  } catch (e) {
    print(`qualification request failed: ${e instanceof Error ? e.message : String(e)}`);
    return null;
  }
  print(`qualification answer: ${JSON.stringify(response.data)}`);
  const body = response.data;
  if (response.status !== 200 || !isJsonMap(body) || body.rspCode !== 'success' || !Array.isArray(body.data)) return null;
  try {
    const list = body.data.map((c, i) => AppQualificationModel.fromJson(asJsonMap(c, `data[${i}]`)));
    print(`qualification data: ${list.length} categories`);
    return list;
  } catch (e) {
    print(`qualification answer not read: ${e instanceof Error ? e.message : String(e)}`);
    return null;
  }
}

/**
 * A document address percent-encoded as a full URI: characters outside the URI set are encoded, the
 * reserved ones kept, and "%xx" escapes already present stay as they are (never encoded twice).
 */
export function documentAddress(fileUrl: string): string {
  return fileUrl
    .split(/(%[0-9A-Fa-f]{2})/)
    .map((part, i) => (i % 2 === 1 ? part : encodeURI(wellFormed(part))))
    .join('');
}

/** Unpaired surrogates as U+FFFD, so that encoding never throws. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    const high = c >= 0xd800 && c <= 0xdbff;
    const nextLow = i + 1 < text.length && text.charCodeAt(i + 1) >= 0xdc00 && text.charCodeAt(i + 1) <= 0xdfff;
    if (high && nextLow) {
      out += text[i] + text[i + 1];
      i++;
    } else if (c >= 0xd800 && c <= 0xdfff) {
      out += '\uFFFD';
    } else {
      out += text[i];
    }
  }
  return out;
}

export type DocumentOpening = 'photo' | 'web' | 'refused';

/** Android shows images in the photo page and refuses PDFs; everything else opens in the web view. */
export function documentOpening(platform: 'android' | 'ios' | 'web', item: QualificationItem): DocumentOpening {
  if (platform === 'android' && item.isPDF) return 'refused';
  if (platform === 'android' && item.isImage) return 'photo';
  return 'web';
}
