import React from 'react';
import { View } from 'react-native';

import { ConsolePlugin } from '../consolePlugin';

export class TaviBrowserPlugin extends ConsolePlugin {
  get name(): string {
    return 'Browser';
  }

  render(): React.ReactNode {
    return <View style={{ height: this.widgetHeight }} />;
  }
}
