/** The shared-warehouse waiting list; a placeholder until the shared-warehouse pages are built. */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { MovraColors } from '../../kit/movraColor';
import { MovraPlainText } from '../../kit/MovraText';

const { white } = MovraColors;

export interface GxcWaitStockInPageProps {
  /** Started on a start route: the back action closes the host's container. */
  fromNative?: boolean;
}

export function GxcWaitStockInPage(_props: GxcWaitStockInPageProps) {
  return (
    <View style={styles.root} testID="gxc-wait-stock-in-page">
      <MovraPlainText>共享仓待入库物料</MovraPlainText>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: white },
});
