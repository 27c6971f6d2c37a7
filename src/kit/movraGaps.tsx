import React from 'react';
import { View } from 'react-native';

/** Constant empty boxes used as spacing in columns (v) and rows (h). */
export const MovraGaps = {
  vGap5: <View style={{ height: 5 }} />,
  vGap8: <View style={{ height: 8 }} />,
  vGap10: <View style={{ height: 10 }} />,
  vGap15: <View style={{ height: 15 }} />,
  vGap50: <View style={{ height: 50 }} />,
  hGap5: <View style={{ width: 5 }} />,
  hGap10: <View style={{ width: 10 }} />,
  hGap15: <View style={{ width: 15 }} />,
  hGap20: <View style={{ width: 20 }} />,
} as const;
