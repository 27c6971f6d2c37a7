/** The bar under the form with its one button, "登  记". */
import React from 'react';

import { MovraButton } from '../../kit/MovraButton';
import { KtMyButtonBar } from '../../utils/ktViews';

export function RegisterSubmitBar(p: { onTap: () => void }) {
  return (
    <KtMyButtonBar padding={{ left: 15, right: 15, top: 8, bottom: 8 }}>
      <MovraButton testID="ship-register-button" text="登  记" onTap={p.onTap} />
    </KtMyButtonBar>
  );
}
