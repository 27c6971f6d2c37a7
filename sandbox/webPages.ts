/**
 * Stand-ins for the back-office web sites ("/h5/<env>/tms/", "/h5/<env>/supplies/", the grey
 * "/h5/<env>/suppliesGray/"): one page per site that reads its function from the address's hash
 * ("#/localQueue?...") and speaks the page channel the way the real sites do: it sets its title,
 * asks for the user information, relays a request through the app and offers the navigation to the
 * app's material stock-in, shared-warehouse stock-in and departure registration. Inside the browser
 * build's iframe it includes the channel shim; on a phone the app puts `Flutter` in itself.
 *
 * `foreignWebPage()` is the same page as a site that is not the app's (served by a test from
 * another origin): it makes the same calls and shows what came back.
 */
import { IFRAME_CHANNEL_SHIM } from '../src/web/iframeChannel';
import type { SandboxReply } from './types';

/** Titles of the functions the app's tiles and pages open, by site and hash path. */
export const WEB_FUNCTIONS: Record<'tms' | 'supplies', Record<string, string>> = {
  tms: {
    '': '发车管理',
    localQueue: '本地排队',
    departTrains: '发车车次',
    carPoolingManage: '拼车管理',
    loadArrange: '装车安排',
    fanTaiTag: '翻台标签打印',
    areaConfig: '待装区设置',
    departRecord: '发车记录',
  },
  supplies: {
    '': '物料系统',
    'gxcNoCarRegister/list': '共享仓无车登记',
    'msg/list': '消息中心',
    'ious/list': '欠条列表',
    'driverIous/list': '司机欠条',
    'returnRecord/list': '退还记录',
  },
};

function escapeHtml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The page script: a small page SDK over the channel, and the page's buttons. */
function pageScript(site: string, functions: Record<string, string>, foreign: boolean): string {
  return `
(function () {
  var replies = window.__replies = [];
  var out = document.getElementById('replies');
  function show(line) { var p = document.createElement('p'); p.textContent = line; out.insertBefore(p, out.firstChild); }
  window.__reloads = 0;
  window.flutterBridge = {
    receiveMessage: function (m) {
      replies.push(m);
      var d = m && m.data;
      var ok = d && typeof d === 'object' && 'result' in d ? (d.result ? '成功' : '失败：' + d.message) : d ? 'code ' + d.code + ' · ' + JSON.stringify(d.data) : '无数据';
      if (m.method === 'getUserInfo' && d && d.result) {
        try { var u = JSON.parse(d.data); ok = '成功：' + (u.name || '') + ' (' + (u.type || '') + ')'; } catch (e) { ok = '成功'; }
      }
      show(m.method + ' · ' + ok);
    },
    reloadPage: function () { window.__reloads += 1; show('页面已刷新'); }
  };
  var seq = 0;
  window.__call = function (method, data) {
    var guid = 'g' + Date.now() + '-' + (++seq);
    if (!window.Flutter) { show('不在App内：' + method); return guid; }
    window.Flutter.postMessage(JSON.stringify({ method: method, data: data || {}, timestamp: Date.now(), guid: guid }));
    return guid;
  };
  var hash = location.hash.replace(/^#\\/?/, '');
  var route = hash.split('?')[0];
  var functions = ${JSON.stringify(functions)};
  var title = ${foreign ? "'外部页面'" : `functions[route] || route || '${site}'`};
  document.getElementById('title').textContent = title;
  document.getElementById('route').textContent = ${foreign ? "location.origin" : `'${site} · ' + (route || '首页')`};
  document.getElementById('query').textContent = hash.indexOf('?') >= 0 ? decodeURIComponent(hash.slice(hash.indexOf('?') + 1)).replace(/&/g, '  ') : '';
  window.__call('setNavigateTitle', { title: title });
  window.__call('showRightButton', { action: 'show' });
  function bind(id, f) { document.getElementById(id).addEventListener('click', f); }
  bind('nav-material', function () { window.__call('navigate', { url: 'wait_stock_in_page', params: {} }); });
  bind('nav-gxc', function () { window.__call('navigate', { url: 'processing_warehouse_wait_into', params: {} }); });
  bind('nav-ship', function () { window.__call('navigate', { url: 'ship_register_page', params: {} }); });
  bind('user-info', function () { window.__call('getUserInfo', {}); });
  bind('get-location', function () { window.__call('getLocation', {}); });
  bind('scan', function () { window.__call('scan', {}); });
  bind('print-label', function () {
    window.__call('printLabel', { topText: '杭州', bottomText: '上城区', orderNumberText: 'SO-20240601', copy: 1 });
  });
  bind('relay', function () { window.__call('request', { url: '/materialapi/msgBox/getUnReadNumCount', method: 'post', params: {} }); });
  bind('new-tab', function () {
    var base = location.href.split('#')[0].replace(/\\/(supplies|suppliesGray)\\//, '/tms/');
    window.__call('openNewTab', { url: base + '#/departRecord' });
  });
})();`;
}

function pageHtml(site: string, functions: Record<string, string>, foreign: boolean): string {
  const button = (id: string, text: string) => `<button id="${id}" data-testid="${id}">${escapeHtml(text)}</button>`;
  return (
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1"><title>sandbox web page</title>` +
    `<style>body{font-family:sans-serif;margin:0;background:#F5F6FA;color:#323232}` +
    `header{background:#FFFFFF;padding:16px;border-bottom:1px solid #E9EDF1}h1{font-size:20px;margin:0 0 4px}` +
    `#route,#query{font-size:12px;color:#999999;margin:2px 0;word-break:break-all}` +
    `section{padding:12px 16px}h2{font-size:14px;color:#757990;margin:8px 0}` +
    `button{display:block;width:100%;margin:8px 0;padding:12px;font-size:16px;border:0;border-radius:6px;background:#3C81F4;color:#FFFFFF}` +
    `button.plain{background:#FFFFFF;color:#3C81F4;border:1px solid #3C81F4}#replies p{font-size:13px;margin:4px 0}</style>` +
    `<script>${IFRAME_CHANNEL_SHIM}</script></head>` +
    `<body data-testid="sandbox-web-page"><header><h1 id="title"></h1><p id="route"></p><p id="query"></p></header>` +
    `<section><h2>App功能</h2>` +
    button('nav-material', '物料入库') +
    button('nav-gxc', '共享仓入库') +
    button('nav-ship', '发车登记') +
    `</section><section><h2>页面能力</h2>` +
    button('user-info', '获取用户信息').replace('<button', '<button class="plain"') +
    button('get-location', '获取位置').replace('<button', '<button class="plain"') +
    button('scan', '扫码').replace('<button', '<button class="plain"') +
    button('print-label', '打印标签').replace('<button', '<button class="plain"') +
    button('relay', '通过App请求未读消息数').replace('<button', '<button class="plain"') +
    button('new-tab', '新页打开发车记录').replace('<button', '<button class="plain"') +
    `</section><section><h2>应答</h2><div id="replies" data-testid="replies"></div></section>` +
    `<script>${pageScript(site, functions, foreign)}</script></body></html>`
  );
}

function htmlReply(body: string): SandboxReply {
  return { status: 200, contentType: 'text/html; charset=utf-8', body };
}

/** The stand-in site page for a path "/h5/<env>/<site>/...". */
export function webSitePage(path: string): SandboxReply {
  const segments = path.split('/').filter(Boolean);
  const site = segments[2] ?? '';
  const functions = site === 'tms' ? WEB_FUNCTIONS.tms : WEB_FUNCTIONS.supplies;
  const name = site === 'tms' ? '调度系统' : site === 'suppliesGray' ? '物料系统（灰度）' : '物料系统';
  return htmlReply(pageHtml(name, functions, false));
}

/** A page of a site that is not the app's, making the same calls. */
export function foreignWebPage(): string {
  return pageHtml('外部站点', {}, true);
}

/**
 * The account platform's document site: the agreements the login screen links ("“平台服务协议”",
 * "“隐私政策”"), by their paths under `varnikDocumentSiteUrl` (`/web/docs` here).
 */
export const AGREEMENT_DOCUMENTS: Record<string, { title: string; paragraphs: string[] }> = {
  '/p/3b502a9bbca1642405645480': {
    title: '平台服务协议',
    paragraphs: [
      '本协议是您与平台之间关于使用平台服务所订立的协议（沙箱文档）。',
      '您在登录前应仔细阅读本协议，登录即表示您同意本协议的全部内容。',
    ],
  },
  '/p/f38ac8289d91642400343076': {
    title: '隐私政策',
    paragraphs: ['本政策说明平台如何收集、使用和保护您的个人信息（沙箱文档）。', '我们仅为提供服务所必需而处理您的信息。'],
  },
};

export const DOCUMENT_SITE_PREFIX = '/web/docs';

export function agreementDocument(path: string): SandboxReply {
  const doc = AGREEMENT_DOCUMENTS[path.slice(DOCUMENT_SITE_PREFIX.length)];
  if (!doc) return { status: 404, contentType: 'text/plain; charset=utf-8', body: `sandbox: no document ${path}` };
  const body =
    `<!doctype html><html lang="zh"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
    `<title>${escapeHtml(doc.title)}</title><style>body{font-family:sans-serif;margin:0;padding:16px;color:#323232;line-height:1.6}` +
    `h1{font-size:18px}p{font-size:15px}</style></head><body><h1 data-testid="document-title">${escapeHtml(doc.title)}</h1>` +
    doc.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('') +
    `</body></html>`;
  return { status: 200, contentType: 'text/html; charset=utf-8', body };
}
