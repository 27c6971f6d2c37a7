/** The console's "DeviceInfo" tab: screen metrics and the platform's device facts; a tap copies a value. */
import React, { useEffect, useState } from 'react';
import { Dimensions, PixelRatio, Pressable, ScrollView, StatusBar, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { deviceSource } from '../../platform/device/device';
import { consoleColors } from '../consoleColors';
import { consoleCore } from '../consoleCore';
import { ConsolePlugin } from '../consolePlugin';
import { ClipboardTool, ConsoleText } from '../consoleTools';
import { TaviLog } from '../../log/taviLog';

/** A real number with at least one decimal (800 as "800.0"), the shortest form that reads back. */
export function realText(value: number): string {
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

/** A value as the list shows it: absent as "null", reals with a decimal, lists in brackets. */
export function valueText(value: unknown, real = false): string {
  if (value === null || value === undefined) return 'null';
  // Whole counts stay bare unless the caller asks for a real: 34 gives "34", and with real set it
  // gives "34.0".
  if (typeof value === 'number') return real ? realText(value) : String(value);
  // The arrow function is needed: map would pass the index as second argument, and valueText would
  // take it for the real flag. A list of "a" and null becomes "[a, null]".
  if (Array.isArray(value)) return `[${value.map((v) => valueText(v)).join(', ')}]`;
  return String(value);
}

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/**
 * The order here is the order on screen. Each key also serves as label, React key and test id, so
 * it must be unique among all the rows.
 */
const ANDROID_KEYS = [
  'baseOS', 'codename', 'release', 'sdkInt', 'previewSdkInt', 'securityPatch', 'incremental', 'brand', 'board', 'androidId', 'device', 'model',
  'manufacturer', 'product', 'supportedAbis', 'isPhysicalDevice', 'display', 'host', 'fingerprint', 'hardware',
] as const;
const IOS_KEYS = ['model', 'identifierForVendor', 'isPhysicalDevice', 'localizedModel', 'name', 'systemName', 'systemVersion', 'release', 'version', 'machine', 'nodename', 'sysname'] as const;

/** The rows in order; facts the device seam does not give show as "null". */
export async function deviceInfoRows(insets: Insets): Promise<[string, string][]> {
  const rows: [string, string][] = [];
  const ability = consoleCore.ability;
  // The row is added in any case: without services, or when the call fails, it reads "null" and
  // the other rows still follow. An empty id leaves the value blank, and a tap on it then copies
  // nothing.
  let deviceId: string | null = null;
  if (ability) {
    try {
      deviceId = await ability.deviceId();
    } catch (e) {
      TaviLog.printError(e);
    }
  }
  rows.push(['deviceId', valueText(deviceId)]);
  const { width, height } = Dimensions.get('window');
  const ratio = PixelRatio.get();
  rows.push(['screenSize', `${realText(width)}x${realText(height)}`]);
  rows.push(['devicePixelRatio', realText(ratio)]);
  // Logical size times pixel ratio: 400 by 800 at a ratio of 2.5 gives "Size(1000.0, 2000.0)",
  // while screenSize shows "400.0x800.0".
  rows.push(['physicalSize', `Size(${(width * ratio).toFixed(1)}, ${(height * ratio).toFixed(1)})`]);
  rows.push(['textScaleFactor', realText(PixelRatio.getFontScale())]);
  // An inset of 0 falls through to the status bar's own height, and to 0 where the platform gives
  // none.
  rows.push(['statusBarHeight', realText(insets.top || StatusBar.currentHeight || 0)]);
  rows.push(['padding', `top:${realText(insets.top)}、right:${realText(insets.right)}、bottom:${realText(insets.bottom)}、left:${realText(insets.left)}`]);
  const source = deviceSource();
  // A failure in here is logged and ends only the platform part; the screen rows collected above
  // are still returned.
  try {
    if (source.platform() === 'android') {
      const a = await source.android();
      // The seam calls this fact id, so it is copied under the name that ANDROID_KEYS looks up;
      // without the copy the row would read "null".
      const facts: Record<string, unknown> = { ...a, androidId: a.id };
      for (const key of ANDROID_KEYS) rows.push([key, valueText(facts[key])]);
    } else if (source.platform() === 'ios') {
      const i = await source.ios();
      // The kernel's release and version are not among the facts the seam gives.
      const facts: Record<string, unknown> = { ...i };
      for (const key of IOS_KEYS) rows.push([key, valueText(facts[key])]);
    }
  } catch (e) {
    TaviLog.printError(e);
  }
  return rows;
}

/**
 * The list is empty until the facts have arrived, and it uses the insets of the first render.
 */
function DeviceInfoView({ height }: { height: number }) {
  const insets = useSafeAreaInsets();
  const [rows, setRows] = useState<[string, string][]>([]);
  useEffect(() => {
    // Cleared on unmount, so facts that arrive after the tab has closed no longer set state.
    let live = true;
    void deviceInfoRows(insets).then((r) => {
      if (live) setRows(r);
    });
    return () => {
      live = false;
    };
    // Filled once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <ScrollView style={{ height }} contentContainerStyle={{ paddingBottom: 30 }} testID="device-info-tab">
      {rows.map(([key, value]) => (
        <View key={key}>
          <Pressable testID={`device-${key}`} onPress={() => ClipboardTool.setDataToast(value)} style={{ flexDirection: 'row', paddingHorizontal: 10, paddingVertical: 8 }}>
            <ConsoleText style={{ flex: 3, fontSize: 13, color: consoleColors.black }}>{`${key}:`}</ConsoleText>
            <ConsoleText style={{ flex: 4, fontSize: 13, color: consoleColors.black }} testID={`device-${key}-value`}>
              {value}
            </ConsoleText>
          </Pressable>
          <View style={{ height: 0.5, backgroundColor: consoleColors.lightGrey }} />
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Hands the shared tab height to the view, which scrolls within it: 480 on a screen 800 high.
 */
export class DeviceInfoPlugin extends ConsolePlugin {
  get name(): string {
    return 'DeviceInfo';
  }

  render(): React.ReactNode {
    return <DeviceInfoView height={this.widgetHeight} />;
  }
}
