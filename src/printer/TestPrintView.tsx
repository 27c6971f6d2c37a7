/**
 * The debug console's "Print" tab: tries the label printer without a web page: asks whether a
 * printer is connected, connects, disconnects, prints the test image and two sample labels. Every
 * action runs under the loading overlay, one at a time.
 */
import React, { useReducer, useState } from 'react';
import { Pressable, View } from 'react-native';

import { consoleColors } from '../console/consoleColors';
import { ConsolePlugin } from '../console/consolePlugin';
import { ConsoleText } from '../console/consoleTools';
import { TaviLog } from '../log/taviLog';
import { KestrinLoading } from '../loading/KestrinLoading';
import { TaviGPrintUtils } from './taviGPrintUtils';

export interface LabelJob {
  copy?: number;
  orderNumber?: string;
}

/** What the tab asks of the app's print utilities. */
export interface TestPrinter {
  isConnect(): Promise<boolean>;
  autoConnect(): Promise<boolean>;
  disconnect(): Promise<boolean>;
  printTscImage(): Promise<boolean>;
  printLabel(job: LabelJob): Promise<boolean>;
}

let printer: TestPrinter = TaviGPrintUtils;

/** Tests: other print utilities (absent: the app's). */
export function setTestPrinter(next: TestPrinter | null): void {
  printer = next ?? TaviGPrintUtils;
}

type FlagRule = (answer: boolean, flag: boolean) => boolean;
const keep: FlagRule = (_a, flag) => flag;

interface Row {
  title: string;
  run: () => Promise<boolean>;
  /** The connection flag after the answer. */
  flag: FlagRule;
  status?: boolean;
}

const ROWS: Row[] = [
  { title: '检测连接状态', run: () => printer.isConnect(), flag: (a) => a, status: true },
  { title: '连接打印机', run: () => printer.autoConnect(), flag: (a) => a },
  { title: '断开打印机', run: () => printer.disconnect(), flag: (a) => !a },
  // The test image leaves the printer as it was: the flag is not touched.
  { title: '打印图片', run: () => printer.printTscImage(), flag: keep },
  { title: '打印标签', run: () => printer.printLabel({ copy: 2 }), flag: keep },
  { title: '打印标签2', run: () => printer.printLabel({ orderNumber: '123', copy: 1 }), flag: keep },
];

function TestPrintList() {
  const [connected, setConnected] = useState(false);
  const [busy, setBusy] = useState(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const act = async (row: Row) => {
    // The overlay takes every touch; this covers the moment before it shows.
    if (busy) return;
    setBusy(true);
    KestrinLoading.show();
    try {
      const answer = await row.run();
      setConnected((flag) => row.flag(answer, flag));
    } catch (e) {
      TaviLog.printError(e, e instanceof Error ? e.stack : undefined);
    } finally {
      rebuild();
      setBusy(false);
      await KestrinLoading.dismiss();
    }
  };

  return (
    <View testID="test-print-view">
      {ROWS.map((row) => (
        <View key={row.title}>
          <Pressable testID={`print-row-${row.title}`} onPress={() => void act(row)} style={{ height: 66, flexDirection: 'row', alignItems: 'center' }}>
            <View style={{ width: 20 }} />
            <ConsoleText style={{ fontSize: 15, color: consoleColors.black }}>{row.title}</ConsoleText>
            <View style={{ flex: 1 }} />
            {row.status ? (
              <ConsoleText testID="print-status" style={{ fontSize: 14, color: consoleColors.grey }}>
                {connected ? '已连接' : '未连接'}
              </ConsoleText>
            ) : null}
            <View style={{ width: 15 }} />
          </Pressable>
          <View style={{ height: 0.6, backgroundColor: consoleColors.lightGrey }} />
        </View>
      ))}
    </View>
  );
}

export class TestPrintView extends ConsolePlugin {
  get name(): string {
    return 'Print';
  }

  render(): React.ReactNode {
    return <TestPrintList />;
  }
}
