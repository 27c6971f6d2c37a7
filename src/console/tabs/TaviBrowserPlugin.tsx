/**
 * The console's "Browser" tab: opens a typed or scanned address in the app's web page. Only an
 * http(s) address with something after the scheme is opened; anything else opens nothing.
 */
import React, { useReducer } from 'react';
import { View } from 'react-native';

import { consoleColors } from '../consoleColors';
import { consoleCore } from '../consoleCore';
import { useConsolePages } from '../consolePages';
import { ConsolePlugin } from '../consolePlugin';
import { buildButton, buildTextField, ConsoleToastUtils } from '../consoleTools';
import { TaviLog } from '../../log/taviLog';

export const DEFAULT_ADDRESS = 'http://';
export const NOT_WEB_ADDRESS = '仅支持打开http(s)地址';

export function isOpenableAddress(url: string | null | undefined): url is string {
  return typeof url === 'string' && /^https?:\/\/\S+/i.test(url);
}

function open(url: string | null): void {
  const ability = consoleCore.ability;
  if (!ability || !url) return;
  if (!isOpenableAddress(url)) {
    ConsoleToastUtils.showToast(NOT_WEB_ADDRESS);
    return;
  }
  try {
    ability.navigateToWebViewPage(url);
  } catch (e) {
    TaviLog.printError(e, e instanceof Error ? e.stack : undefined);
  }
}

function BrowserView({ plugin }: { plugin: TaviBrowserPlugin }) {
  const pages = useConsolePages();
  const [generation, rebuild] = useReducer((n: number) => n + 1, 0);
  const scan = async () => {
    const ability = consoleCore.ability;
    if (!ability) return;
    let text: string | null | undefined;
    try {
      text = await ability.scan();
    } catch (e) {
      TaviLog.printError(e, e instanceof Error ? e.stack : undefined);
      return;
    }
    if (text === null || text === undefined) return;
    plugin.setAddress(text);
    rebuild();
    // A refused scan ("") shows in the field and opens nothing.
    open(text);
  };
  return (
    <View style={{ height: plugin.widgetHeight, paddingTop: 15 }} testID="browser-tab">
      {buildTextField(plugin.address ?? DEFAULT_ADDRESS, '请输入地址...', (t) => plugin.setAddress(t), 'browser-address', `address-${generation}`)}
      <View style={{ height: 10 }} />
      <View style={{ flexDirection: 'row', paddingHorizontal: 10, gap: 10 }}>
        {buildButton(() => void scan(), '扫码直接跳转', { testID: 'browser-scan' })}
        {buildButton(() => open(plugin.address), '确认', { testID: 'browser-confirm', flex: 1 })}
        {buildButton(() => pages?.closePanel(), '取消', { testID: 'browser-cancel', flex: 1, backgroundColor: consoleColors.fieldBox, textColor: consoleColors.black })}
      </View>
    </View>
  );
}

export class TaviBrowserPlugin extends ConsolePlugin {
  /** The address as last typed or scanned; kept while the console keeps the tab. */
  address: string | null = null;

  get name(): string {
    return 'Browser';
  }

  setAddress(address: string): void {
    this.address = address;
  }

  render(): React.ReactNode {
    return <BrowserView plugin={this} />;
  }
}
