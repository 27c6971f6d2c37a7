import React from 'react';
import { View } from 'react-native';

import { ConsolePlugin } from '../consolePlugin';
import type { ProxyParam } from '../proxyParam';

export class TaviProxyPlugin extends ConsolePlugin {
  constructor(readonly proxyParam: ProxyParam | null) {
    super();
  }

  get name(): string {
    return 'Proxy';
  }

  render(): React.ReactNode {
    return <View style={{ height: this.widgetHeight }} />;
  }
}
