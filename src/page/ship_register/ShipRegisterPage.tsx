/** The departure registration form; a placeholder until the departure pages are built. */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

export interface ShipRegisterPageProps {
  /** Prefill values "lineCode", "licensePlate", "driverName", "phone"; null or absent for none. */
  params?: Record<string, unknown> | null;
  /** Started on a start route: the back action closes the host's container. */
  fromNative?: boolean;
}

export function ShipRegisterPage(_props: ShipRegisterPageProps) {
  return (
    <View style={styles.root} testID="ship-register-page">
      <Text allowFontScaling={false}>发车登记</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
