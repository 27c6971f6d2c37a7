import React from 'react';
import { View } from 'react-native';

import { ConsolePlugin } from '../consolePlugin';
import type { EnvParam } from '../env';

export class TaviEnvPlugin extends ConsolePlugin {
  constructor(readonly envParam: EnvParam | null) {
    super();
  }

  get name(): string {
    return 'Env';
  }

  render(): React.ReactNode {
    return <View style={{ height: this.widgetHeight }} />;
  }
}
