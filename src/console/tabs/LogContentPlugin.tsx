import React from 'react';
import { View } from 'react-native';

import { ConsolePlugin } from '../consolePlugin';

export class LogContentPlugin extends ConsolePlugin {
  get name(): string {
    return 'Log';
  }

  render(): React.ReactNode {
    return <View style={{ height: this.widgetHeight }} />;
  }
}
