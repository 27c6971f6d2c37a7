/** The debug console's label-printer test tab; the printing itself comes with the printer work. */
import React from 'react';
import { View } from 'react-native';

import { ConsolePlugin } from '../console/consolePlugin';
import { MovraColors } from '../kit/movraColor';
import { MovraPlainText } from '../kit/MovraText';

const { textHint } = MovraColors;

export class TestPrintView extends ConsolePlugin {
  get name(): string {
    return 'Print';
  }

  render(): React.ReactNode {
    return (
      <View style={{ height: this.widgetHeight, alignItems: 'center', justifyContent: 'center' }} testID="test-print-view">
        <MovraPlainText style={{ fontSize: 14, color: textHint }}>
          打印测试暂不可用
        </MovraPlainText>
      </View>
    );
  }
}
