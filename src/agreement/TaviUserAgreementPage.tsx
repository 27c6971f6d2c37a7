/** The "关于我们" page; for now a placeholder with the logo and version. */
import React, { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { MovraColors } from '../kit/movraColor';
import { MovraPlainText } from '../kit/MovraText';

const { white } = MovraColors;

export interface TaviUserAgreementPageProps {
  /** Sent to the member service as "platformType". */
  platformType: string;
  logo?: ReactNode;
  version: string;
  /** true: the member service's production address. */
  isRelease: boolean;
  flag?: boolean;
}

export function TaviUserAgreementPage({ logo, version }: TaviUserAgreementPageProps) {
  return (
    <View style={styles.root} testID="agreement-page">
      <MovraPlainText style={styles.title}>
        关于我们
      </MovraPlainText>
      {logo}
      <MovraPlainText>{version}</MovraPlainText>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', padding: 16, backgroundColor: white },
  title: { fontSize: 17, marginBottom: 16 },
});
