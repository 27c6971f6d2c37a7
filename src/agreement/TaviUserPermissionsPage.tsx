/** The "系统权限管理" page; for now a placeholder listing the rows' titles. */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PermissionDescribe } from './permissionDescribe';

export interface TaviUserPermissionsPageProps {
  rows: readonly PermissionDescribe[];
}

export function TaviUserPermissionsPage({ rows }: TaviUserPermissionsPageProps) {
  return (
    <View style={styles.root} testID="permissions-page">
      <Text allowFontScaling={false} style={styles.title}>
        系统权限管理
      </Text>
      {rows.map((row) => (
        <Text key={row.title} allowFontScaling={false}>
          {row.title}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, padding: 16, backgroundColor: '#fff' },
  title: { fontSize: 17, marginBottom: 16 },
});
