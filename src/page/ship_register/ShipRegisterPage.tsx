/** The departure registration form; a placeholder until the departure pages are built. */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { MovraColors } from '../../kit/movraColor';
import { MovraPlainText } from '../../kit/MovraText';

const { white } = MovraColors;

export interface ShipRegisterPageProps {
  /** Prefill values "lineCode", "licensePlate", "driverName", "phone"; null or absent for none. */
  params?: Record<string, unknown> | null;
  /** Started on a start route: the back action closes the host's container. */
  fromNative?: boolean;
}

export function ShipRegisterPage(_props: ShipRegisterPageProps) {
  return (
    <View style={styles.root} testID="ship-register-page">
      <MovraPlainText>发车登记</MovraPlainText>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: white },
});
