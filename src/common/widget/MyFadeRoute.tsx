/** A route for one full-screen page that fades in when pushed and out when popped. */
import type React from 'react';

import { type KtBuildContext, KtRoute } from '../../utils/KtNavigator';

export function MyFadeRoute<T = unknown>(builder: (context: KtBuildContext) => React.ReactNode, name = 'MyFadeRoute'): KtRoute<T> {
  // A dialog-kind route fades its content; with a clear barrier the page alone shows.
  return new KtRoute<T>(builder, { kind: 'dialog', name, barrierColor: 'transparent', barrierDismissible: false });
}
