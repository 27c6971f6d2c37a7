/**
 * The console's "Proxy" tab: an IP, a port and a switch that hands the proxy to the app (which applies
 * it to its next requests), and a button that clears it. The tab keeps its own copy of what was typed
 * and of the switch, so it shows them again next time.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, Switch, View } from 'react-native';

import { consoleColors } from '../consoleColors';
import { ConsoleKeys, ConsoleSpUtil } from '../consoleSpUtil';
import { ConsolePlugin } from '../consolePlugin';
import { buildTextField, ConsoleText, ConsoleToastUtils } from '../consoleTools';
import type { ProxyParam } from '../proxyParam';
import { TaviLog } from '../../log/taviLog';

export const EMPTY_FIELD = '开启代理失败，输入的ip或端口号为空';
export const BAD_PORT = '开启代理失败，端口号需在1-65535之间';
export const BAD_HOST = '开启代理失败，请输入有效的IP地址或主机名';

const LABEL = /^[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?$/i;

/**
 * An IPv4 address or a host name (letters, digits and hyphens in dot-separated labels of at most 63,
 * 253 in all), blanks around it allowed. Anything else (a scheme, a path, a colon, which the stored
 * "host:port" could not give back) is no proxy host.
 */
export function isValidHost(host: string): boolean {
  const t = host.trim();
  if (t === '' || t.length > 253) return false;
  const labels = t.split('.');
  if (labels.every((l) => /^\d+$/.test(l))) {
    return labels.length === 4 && labels.every((l) => l.length <= 3 && Number(l) <= 255);
  }
  return labels.every((l) => LABEL.test(l));
}

/** A port of 1 to 65535, blanks around it allowed. */
export function isValidPort(port: string): boolean {
  const t = port.trim();
  if (!/^\d{1,5}$/.test(t)) return false;
  const n = Number(t);
  return n >= 1 && n <= 65535;
}

interface Fields {
  ip: string | null;
  port: string | null;
  on: boolean;
  /** Bumped when the fields must show new texts. */
  generation: number;
}

type SetFields = React.Dispatch<React.SetStateAction<Fields>>;

/** The fields, filled once from the stored proxy (or the app's current one). */
function useStoredProxy(proxyParam: ProxyParam | null): [Fields, SetFields] {
  const [fields, setFields] = useState<Fields>({ ip: null, port: null, on: false, generation: 0 });
  useEffect(() => {
    let live = true;
    void (async () => {
      let current = proxyParam?.getProxy() ?? '';
      const stored = await ConsoleSpUtil.getString(ConsoleKeys.proxyValue);
      if (stored) current = stored;
      if (!live) return;
      if (current === '') {
        TaviLog.d('未设置代理');
        return;
      }
      const colon = current.indexOf(':');
      if (colon < 0) {
        TaviLog.e(`proxy format error, _currentProxy = ${current}`);
        return;
      }
      const on = (await ConsoleSpUtil.getBool(ConsoleKeys.openProxy)) ?? false;
      if (!live) return;
      setFields((f) => ({ ip: current.slice(0, colon), port: current.slice(colon + 1), on, generation: f.generation + 1 }));
    })();
    return () => {
      live = false;
    };
  }, [proxyParam]);
  return [fields, setFields];
}

/** The switch's and the clear button's handlers for what is typed now. */
function proxyHandlers(proxyParam: ProxyParam | null, ip: string, port: string, setFields: SetFields) {
  const switchOff = () => {
    void ConsoleSpUtil.putBool(ConsoleKeys.openProxy, false);
    setFields((f) => ({ ...f, on: false }));
  };
  const onSwitch = (value: boolean) => {
    const badHost = ip !== '' && !isValidHost(ip);
    if (value && ip !== '' && port !== '' && (badHost || !isValidPort(port))) {
      // Refused before anything is stored or sent.
      ConsoleToastUtils.showToast(badHost ? BAD_HOST : BAD_PORT);
      switchOff();
      return;
    }
    // a text that is no host is not kept to be shown again
    if (!badHost) void ConsoleSpUtil.putString(ConsoleKeys.proxyValue, `${ip}:${port}`);
    if (!value) {
      void ConsoleSpUtil.putBool(ConsoleKeys.openProxy, false);
      proxyParam?.clearProxy();
      setFields((f) => ({ ...f, on: false }));
      return;
    }
    if (ip === '' || port === '') {
      ConsoleToastUtils.showToast(EMPTY_FIELD);
      switchOff();
      return;
    }
    void ConsoleSpUtil.putBool(ConsoleKeys.openProxy, true);
    proxyParam?.setProxy(ip, port);
    setFields((f) => ({ ...f, on: true }));
  };
  const onClear = () => {
    void ConsoleSpUtil.putBool(ConsoleKeys.openProxy, false);
    void ConsoleSpUtil.putString(ConsoleKeys.proxyValue, '');
    proxyParam?.clearProxy();
    setFields((f) => ({ ip: '', port: '', on: false, generation: f.generation + 1 }));
  };
  return { onSwitch, onClear };
}

function ProxyControls({ on, onSwitch, onClear }: { on: boolean; onSwitch: (value: boolean) => void; onClear: () => void }) {
  return (
    <View style={{ flexDirection: 'row', marginTop: 20 }}>
      <View style={{ flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}>
        <ConsoleText style={{ fontSize: 14, color: consoleColors.black }}>代理开关:</ConsoleText>
        {/* apart from the label: the browser draws the switch's thumb past its box */}
        <Switch testID="proxy-switch" value={on} onValueChange={onSwitch} style={{ marginLeft: 12 }} />
      </View>
      <View style={{ flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' }}>
        <ConsoleText style={{ fontSize: 14, color: consoleColors.black }}>清空代理:</ConsoleText>
        <Pressable testID="proxy-clear" onPress={onClear} style={{ padding: 8 }}>
          <ConsoleText style={{ fontSize: 18, color: consoleColors.black }}>✕</ConsoleText>
        </Pressable>
      </View>
    </View>
  );
}

function ProxyView({ proxyParam, height }: { proxyParam: ProxyParam | null; height: number }) {
  const [fields, setFields] = useStoredProxy(proxyParam);
  const { onSwitch, onClear } = proxyHandlers(proxyParam, fields.ip ?? '', fields.port ?? '', setFields);
  return (
    <View style={{ minHeight: height, paddingTop: 15 }} testID="proxy-tab">
      {buildTextField(fields.ip, '请输入IP地址...', (t) => setFields((f) => ({ ...f, ip: t })), 'proxy-ip', `ip-${fields.generation}`)}
      <View style={{ height: 12 }} />
      {buildTextField(fields.port, '请输入端口号...', (t) => setFields((f) => ({ ...f, port: t })), 'proxy-port', `port-${fields.generation}`)}
      <ProxyControls on={fields.on} onSwitch={onSwitch} onClear={onClear} />
    </View>
  );
}

export class TaviProxyPlugin extends ConsolePlugin {
  constructor(readonly proxyParam: ProxyParam | null) {
    super();
  }

  get name(): string {
    return 'Proxy';
  }

  render(): React.ReactNode {
    return <ProxyView proxyParam={this.proxyParam} height={this.widgetHeight} />;
  }
}
