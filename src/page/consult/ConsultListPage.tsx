/** The second home tab: the records the user can look up. */
import React from 'react';

import { KtBaseWidget, KtBaseWidgetState } from '../../utils/KtBaseWidget';
import type { KtBuildContext } from '../../utils/KtNavigator';
import { WebViewUtil } from '../../web/webViewUtil';
import { FunctionGridItem, FunctionGroupItem, FunctionListView } from '../function/FunctionListView';
import { WarehouseAppBar } from '../function/WarehouseAppBar';
import { departRecordUrl } from '../function/webPaths';

/** The home page's handle on its consult list (named as the function list's in its own file). */
export const functionListPageKey = React.createRef<ConsultListPage>();

export class ConsultListPage extends KtBaseWidget {
  getState() {
    return new ConsultListPageState();
  }
}

export class ConsultListPageState extends KtBaseWidgetState<ConsultListPage> {
  getAppBar(): React.ReactNode {
    return <WarehouseAppBar />;
  }

  getContentWidget(context: KtBuildContext): React.ReactNode {
    // Every warehouse type may look at its departure records: no question is asked.
    const open = () => void WebViewUtil.pushPage(context, departRecordUrl(), false, { forceUse: true });
    return <FunctionListView groups={[new FunctionGroupItem([new FunctionGridItem('发车记录', 'ic_dispatch_car', 0, open)], '记录')]} />;
  }
}
