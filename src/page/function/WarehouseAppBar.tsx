/*
 * Shows the current warehouse name in an app bar without a back button, taking the name from the
 * user context at render.
 */
import React from 'react';

import { useUserProvider } from '../../common/provider/userProviderContext';
import { intExt } from '../../common/utils/intExt';
import { MovraColors } from '../../kit/movraColor';
import { KtAppBar } from '../../utils/ktViews';
import { MovraPlainText } from '../../kit/MovraText';

const { white } = MovraColors;

/** The bar of the first two tabs: the current warehouse, centred. */
export function WarehouseAppBar() {
  // Without a user record or a warehouse name the title is just its label, since the name falls
  // back to an empty string.
  const user = useUserProvider();
  return (
    <KtAppBar
      showBack={false}
      centerTitle
      title={
        <MovraPlainText numberOfLines={1} testID="warehouse-title" style={{ color: white, fontWeight: '700', fontSize: intExt.dp(32) }}>
          {`作业仓库：${user.userInfo?.WName ?? ''}`}
        </MovraPlainText>
      }
    />
  );
}
