/*
 * Turns a page's status number into a full-area loading, empty or failure screen, or into an empty
 * view that lets touches through. The checks run in turn and each returns its own tree, so the
 * failure screen at the end is reached only when none of the others matched. It holds no state:
 * the page changes the status, and a tap on the retry button merely calls back to the page.
 */
import React from 'react';
import { View } from 'react-native';

import { MOVRA_PACKAGE } from './assetRegistry';
import { MovraButton } from './MovraButton';
import { MovraColors } from './movraColor';
import { MovraGaps } from './movraGaps';
import { MovraImage } from './MovraImage';
import { MovraText } from './MovraText';
import { ProgressView } from './ProgressView';

const { emptyGround, white } = MovraColors;

/** Status numbers that every page gives its status view. */
export const MovraStatus = {
  loading: 0,
  content: 1,
  empty: 2,
  failure: -1,
} as const;

export interface MovraEmptyViewProps {
  /** 0 loading, 1 content, 2 empty, -1 failure; any other value shows nothing. */
  status: number;
  /**
   * Used by the failure screen only. When absent, the retry button still shows but a tap does
   * nothing.
   */
  onRetry?: () => void;
}

const grey = emptyGround;

/** The status view of loading, empty and failed pages; draws nothing for content. */
export function MovraEmptyView({ status, onRetry }: MovraEmptyViewProps) {
  if (status === MovraStatus.loading) {
    return (
      <View testID="status-loading" style={{ flex: 1, alignSelf: 'stretch', backgroundColor: white }}>
        <ProgressView />
      </View>
    );
  }
  if (status === MovraStatus.empty) {
    return (
      <View
        testID="status-empty"
        style={{ flex: 1, alignSelf: 'stretch', backgroundColor: grey, alignItems: 'center', justifyContent: 'center' }}
      >
        <MovraImage url="assets/images/empty_mask.png" package={MOVRA_PACKAGE} width={160} fit="fitWidth" />
        {MovraGaps.vGap10}
        <MovraText text="空空如也～" textAlign="center" />
      </View>
    );
  }
  // Catches content and unknown numbers alike, for example 7. The view has no size or background
  // of its own and ignores touches, so it does not block a page it is laid over.
  if (status !== MovraStatus.failure) {
    return <View testID="status-content" pointerEvents="none" />;
  }
  // The retry button keeps no busy state; this screen stays until the page passes another status.
  return (
    <View
      testID="status-failure"
      style={{ flex: 1, alignSelf: 'stretch', backgroundColor: grey, alignItems: 'center', justifyContent: 'center' }}
    >
      <MovraImage url="assets/images/error_mask.png" package={MOVRA_PACKAGE} width={160} fit="fitWidth" />
      {MovraGaps.vGap10}
      <MovraText text="信号丢失～ " />
      {MovraGaps.vGap5}
      <MovraText text="点击按钮，重新加载" />
      {MovraGaps.vGap15}
      <MovraButton type="info" text="重试" width={100} height={40} onTap={() => onRetry?.()} testID="status-retry" />
    </View>
  );
}
