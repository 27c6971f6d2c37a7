/** The shared-warehouse waiting list; a placeholder until the shared-warehouse pages are built. */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

export interface GxcWaitStockInPageProps {
  /** Started on a start route: the back action closes the host's container. */
  fromNative?: boolean;
}

export function GxcWaitStockInPage(_props: GxcWaitStockInPageProps) {
  return (
    <View style={styles.root} testID="gxc-wait-stock-in-page">
      <Text allowFontScaling={false}>共享仓待入库物料</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
