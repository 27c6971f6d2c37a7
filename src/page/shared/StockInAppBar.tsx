/** The app bar of the stock-in pages of both features. */
import React from 'react';
import { Pressable } from 'react-native';

import { MovraColors } from '../../kit/movraColor';
import { MovraPlainText } from '../../kit/MovraText';
import { KtAppBar } from '../../utils/ktViews';

const { white } = MovraColors;

/** The blue app bar with a centred title and optional text action at the right. */
export function StockInAppBar(p: { title: string; action?: string; onAction?: () => void; onBack?: () => void }) {
  return (
    <KtAppBar
      title={p.title}
      centerTitle
      onBack={p.onBack}
      actions={
        p.action ? (
          <Pressable onPress={p.onAction} testID="app-bar-action" hitSlop={8}>
            <MovraPlainText style={{ color: white, fontSize: 15 }}>
              {p.action}
            </MovraPlainText>
          </Pressable>
        ) : null
      }
    />
  );
}
