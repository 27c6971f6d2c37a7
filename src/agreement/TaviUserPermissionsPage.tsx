/** The "系统权限管理" page; for now a placeholder listing the rows' titles. */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { MovraColors } from '../kit/movraColor';
import type { PermissionDescribe } from './permissionDescribe';
import { MovraPlainText } from '../kit/MovraText';

const { white } = MovraColors;

export interface TaviUserPermissionsPageProps {
  rows: readonly PermissionDescribe[];
}

export function TaviUserPermissionsPage({ rows }: TaviUserPermissionsPageProps) {
  return (
    <View style={styles.root} testID="permissions-page">
      <MovraPlainText style={styles.title}>
        系统权限管理
      </MovraPlainText>
      {rows.map((row) => (
        <MovraPlainText key={row.title}>
          {row.title}
        </MovraPlainText>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, padding: 16, backgroundColor: white },
  title: { fontSize: 17, marginBottom: 16 },
});
