/*
 * Covers both directions of the iframe channel: app scripts turned into posts, and page posts read
 * back or rejected.
 */
import { postForScript, readPageToApp } from './iframeChannel';
import { JavaScriptChannelMessage } from './pageChannel';

describe('the iframe channel', () => {
  it('sends replies, the reload and the keyboard across origins, and no other script', () => {
    // The payload holds a line separator and a closing bracket, since the JSON is cut out by
    // position: only the script's final bracket may go.
    const reply = JavaScriptChannelMessage.parse('{"method":"scan","guid":"g"}').replySucceed({ value: 'a\u2028)' }, 1);
    const post = postForScript(reply);
    expect(post?.type).toBe('reply');
    expect(JSON.parse((post as { json: string }).json)).toEqual({ method: 'scan', data: { result: true, message: '获取成功', data: { value: 'a\u2028)' } }, timestamp: 1, guid: 'g' });
    // A trailing ";true;" is stripped before matching, so the reply is still recognised.
    expect(postForScript(`${reply};true;`)?.type).toBe('reply');
    expect(postForScript('window.flutterBridge.reloadPage();')).toEqual({ channel: 'tavi-page', type: 'reloadPage' });
    expect(postForScript('document.cookie="x=1"')).toBeNull();
    expect(postForScript('fetch("/steal")')).toBeNull();
  });

  it('reads only the channel posts of a page', () => {
    expect(readPageToApp({ channel: 'Flutter', text: '{}', href: 'https://a/' })).toEqual({ text: '{}', href: 'https://a/' });
    // Without an href the caller falls back to the origin the browser reports.
    expect(readPageToApp({ channel: 'Flutter', text: '{}' })).toEqual({ text: '{}', href: null });
    for (const other of [null, 'text', { channel: 'other', text: '{}' }, { channel: 'Flutter', text: 5 }]) expect(readPageToApp(other)).toBeNull();
  });
});
