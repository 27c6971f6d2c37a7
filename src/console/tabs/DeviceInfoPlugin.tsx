import React from 'react';
import { View } from 'react-native';

import { ConsolePlugin } from '../consolePlugin';

export class DeviceInfoPlugin extends ConsolePlugin {
  get name(): string {
    return 'DeviceInfo';
  }

  render(): React.ReactNode {
    return <View style={{ height: this.widgetHeight }} />;
  }
}
