/** The "系统权限管理" page: each permission the app uses, whether it is on, and the way to change it. */
import React, { useEffect, useReducer, useState } from 'react';
import { AppState, FlatList, Pressable, View } from 'react-native';

import { MovraColors } from '../kit/movraColor';
import { permissions, type PermissionStatus } from '../platform/permissions/permissions';
import { KtCommonUtils } from '../utils/ktCommonUtils';
import { useKtContext } from '../utils/KtNavigator';
import { AppBarContent } from './AppBarContent';
import { isEnabled, type PermissionDescribe } from './permissionDescribe';
import { MovraPlainText } from '../kit/MovraText';
import { appConsole } from '../platform/debugPrint/consoleQueue';

const { black, textMuted, white } = MovraColors;

export interface TaviUserPermissionsPageProps {
  /**
   * Titles serve as list keys, so no two rows may share one. A row object should also stay the
   * same between renders, because a new one restarts that row's listener and status read.
   */
  rows: readonly PermissionDescribe[];
}

const GREY = textMuted;
const DIM = 'rgba(0, 0, 0, 0.38)';

function PermissionRow({ row, generation, showAlertDialog }: { row: PermissionDescribe; generation: number; showAlertDialog: (text: string | null) => void }) {
  const [version, bump] = useReducer((n: number) => n + 1, 0);
  const [read, setRead] = useState<{ key: string; status: PermissionStatus } | null>(null);
  // Either counter starts a new read: a grant in this row turns "0:0" into "1:0", while a return
  // to the foreground turns every row's "0:0" into "0:1".
  const key = `${version}:${generation}`;
  // Whatever addListener returns is handed to React as the effect's cleanup.
  useEffect(() => row.addListener(bump), [row]);
  useEffect(() => {
    // Cleared when the key changes or the row unmounts. Without it a slow old answer could
    // overwrite a newer one with an outdated key, and the row would stay on "去设置".
    let live = true;
    row.status().then(
      (s) => live && setRead({ key, status: s }),
      () => live && setRead({ key, status: 'denied' }),
    );
    return () => {
      live = false;
    };
  }, [row, key]);
  // While the status is read anew the row shows what a denied permission shows.
  const status: PermissionStatus = read && read.key === key ? read.status : 'denied';
  // "limited" counts as on here, yet PermissionDescribe.request shows the dialog only for
  // "granted", so a tap on a limited row asks the system again.
  const on = isEnabled(status);
  // A tap passes on the status being shown, so during a read it acts as on a denied permission and
  // sends a request.
  return (
    <Pressable
      testID={`permission-row-${row.permission}`}
      onPress={() => void row.request(status, showAlertDialog).catch((e: unknown) => appConsole.log(`permission request failed: ${String(e)}`))}
      style={{ backgroundColor: white, borderRadius: 4, padding: 10, flexDirection: 'row', alignItems: 'center' }}
    >
      <View style={{ flex: 1 }}>
        <MovraPlainText style={{ fontSize: 18, fontWeight: '500', color: black }}>
          {row.title}
        </MovraPlainText>
        <View style={{ height: 5 }} />
        <MovraPlainText style={{ fontSize: 15, color: GREY }}>
          {row.description}
        </MovraPlainText>
      </View>
      <View style={{ width: 20 }} />
      <MovraPlainText testID={`permission-status-${row.permission}`} style={{ fontSize: 15, color: on ? black : DIM }}>
        {on ? '已启用' : '去设置'}
      </MovraPlainText>
      <MovraPlainText style={{ fontSize: 15, color: DIM, marginLeft: 4 }}>
        {'›'}
      </MovraPlainText>
    </Pressable>
  );
}

export function TaviUserPermissionsPage({ rows }: TaviUserPermissionsPageProps) {
  const context = useKtContext();
  const [generation, bumpAll] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    // Without a route the page counts as being on top. When another page covers it, the event is
    // ignored and the rows keep their last status.
    const sub = AppState.addEventListener('change', (state) => {
      // Back from the system settings: every row reads its status again while the page is on top.
      if (state === 'active' && (!context.route || context.route.isCurrent)) bumpAll();
    });
    return () => sub?.remove();
  }, [context.route]);
  // A null text, from a row without a close tip, gives the default sentence; an empty string would
  // be kept. Settings open only through the callback handed to the dialog.
  const showAlertDialog = (text: string | null) => {
    void KtCommonUtils.showAlertDialog(
      context,
      text ?? '关闭后，将会影响相关功能使用',
      undefined,
      () => void permissions().openSettings(),
      '提示',
    );
  };
  return (
    <View style={{ flex: 1, backgroundColor: white }} testID="permissions-page">
      <AppBarContent title="系统权限管理" />
      <FlatList
        data={rows as PermissionDescribe[]}
        keyExtractor={(r) => r.title}
        contentContainerStyle={{ paddingVertical: 10 }}
        ItemSeparatorComponent={() => <View style={{ height: 1, backgroundColor: 'rgba(0, 0, 0, 0.12)' }} />}
        renderItem={({ item }) => <PermissionRow row={item} generation={generation} showAlertDialog={showAlertDialog} />}
      />
    </View>
  );
}
