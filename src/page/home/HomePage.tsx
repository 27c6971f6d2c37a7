/** Stand-in for the home page until the shell's tabs replace it. */
import React from 'react';
import { Text, View } from 'react-native';

export function HomePage() {
  return (
    <View testID="home-page" style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' }}>
      <Text allowFontScaling={false} style={{ fontSize: 18, color: '#343B54' }}>
        首页
      </Text>
    </View>
  );
}
