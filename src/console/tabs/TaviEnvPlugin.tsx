/**
 * The console's "Env" tab: the app's environments, the current one in bold. A switch is confirmed
 * first and then handed to the app, which stores it and signs out; a switch the app could not store
 * keeps the previous selection and says so.
 */
import React, { useReducer, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { DialogUtils } from '../../utils/dialogUtils';
import { ConfirmBtnPosition, MovraDialogV2 } from '../../kit/MovraDialogV2';
import { type KtBuildContext, useKtContext } from '../../utils/KtNavigator';
import { consoleColors } from '../consoleColors';
import { ConsolePlugin } from '../consolePlugin';
import { buildTextField, ConsoleText, ConsoleToastUtils } from '../consoleTools';
import { type Env, type EnvParam, EnvType, Varnik, VARNIKS, varnikText } from '../../common/config/env';
import { TaviLog } from '../../log/taviLog';

export const RESTART_TEXT = '切换环境需要重启app，点击确认重启';
export const CUSTOM_TITLE = '自定义环境(杀进程后设置恢复初始环境)';
export const SWITCH_FAILED = '切换环境失败，请重试';

/** Marks the entry and hands it to the app; undoes the marks when the app did not store it. */
export async function switchTo(envParam: EnvParam, entry: Env, extra?: () => void): Promise<boolean> {
  // Must be taken before the marks are cleared, or there would be nothing to restore. The list
  // holds the same Env objects, not copies, so marking them later changes the real entries.
  const selected = envParam.envs.filter((e) => e.selected);
  // Kept because extra may overwrite the address, as the custom dialog's callback does.
  const address = entry.address;
  envParam._clearEnvStatus();
  entry.selected = true;
  // Runs before onChange so that the app receives the entry with its new address already in place.
  extra?.();
  let stored: boolean | null | void;
  try {
    // The await takes a plain answer as well as a promise, and the try block catches both a direct
    // throw and a rejection.
    stored = await envParam.onChange(entry);
  } catch (e) {
    TaviLog.printError(e, e instanceof Error ? e.stack : undefined);
    stored = false;
  }
  // Only false and null count as a refusal. A handler that returns nothing gives undefined, which
  // passes as stored.
  if (stored !== false && stored !== null) return true;
  // Clears the new mark first; otherwise the refused entry and the previous one would both be
  // bold. The address goes back too, but a chosen varnik stays.
  envParam._clearEnvStatus();
  for (const e of selected) e.selected = true;
  entry.address = address;
  ConsoleToastUtils.showToast(SWITCH_FAILED);
  return false;
}

function showConfirmDialog(context: KtBuildContext, envParam: EnvParam, entry: Env, done: () => void, onConfirm?: () => void): void {
  void DialogUtils.showCustomMovraAlertDialog(
    context,
    <ConsoleText style={{ fontSize: 15, color: consoleColors.black, paddingHorizontal: 20, paddingVertical: 10 }}>{RESTART_TEXT}</ConsoleText>,
    () => {
      // The tab is redrawn twice. switchTo runs up to its first await before returning, so the
      // direct done() below already shows the new mark; the one after the promise shows the final
      // state, including a selection that was put back.
      void switchTo(envParam, entry, onConfirm).then(done);
      done();
    },
    '提示',
  );
}

/**
 * The address is only the field's starting text: typing goes out through onAddress without a
 * render. The varnik is read from the entry on each render, so the dot follows the entry and not a
 * local state.
 */
function CustomEnvView({ entry, address, onAddress, onVarnik }: { entry: Env; address: string; onAddress: (t: string) => void; onVarnik: (v: Varnik) => void }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <View style={{ paddingVertical: 8 }} testID="custom-env-view">
      {buildTextField(address, '请输入地址...', onAddress, 'custom-env-address')}
      <ConsoleText style={{ fontSize: 14, color: consoleColors.black, marginHorizontal: 15, marginTop: 10 }}>选择varnik环境</ConsoleText>
      {VARNIKS.map((v) => (
        <Pressable
          key={v}
          testID={`varnik-${v}`}
          onPress={() => {
            onVarnik(v);
            // The entry is changed in place, which React does not notice, so the counter forces
            // the render that moves the dot.
            redraw();
          }}
          style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 8 }}
        >
          <View style={{ width: 18, height: 18, borderRadius: 9, borderWidth: 2, borderColor: consoleColors.blue, alignItems: 'center', justifyContent: 'center', marginRight: 10 }}>
            {entry.varnik === v ? <View style={{ width: 8, height: 8, borderRadius: 4, backgroundColor: consoleColors.blue }} testID={`varnik-${v}-selected`} /> : null}
          </View>
          <ConsoleText style={{ fontSize: 14, color: consoleColors.black }}>{varnikText(v)}</ConsoleText>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * First of two steps for a custom entry: it collects varnik and address, and its confirm button
 * opens the restart dialog, which does the switch. Cancelling either dialog leaves the selection
 * and the address as they were.
 */
function showCustomEnvDialog(context: KtBuildContext, envParam: EnvParam, entry: Env, done: () => void): void {
  // Written to the entry itself, so the preset remains after a cancel; a varnik chosen earlier is
  // not replaced.
  if (!entry.varnik) entry.varnik = Varnik.UAT;
  // An object, so that the field's callback and the later confirm callback share one value. It is
  // made anew for each opening, which drops an edit that was not confirmed.
  const pending = { address: entry.address };
  const dialog = new MovraDialogV2({
    title: CUSTOM_TITLE,
    content: '',
    showCancel: true,
    showConfirm: true,
    confirmText: '确认',
    cancelText: '取消',
    confirmBtnPosition: ConfirmBtnPosition.right,
    customView: (
      <CustomEnvView
        entry={entry}
        address={pending.address}
        onAddress={(t) => (pending.address = t)}
        onVarnik={(v) => {
          // A choice sticks at once, even when the dialog is cancelled.
          entry.varnik = v;
        }}
      />
    ),
    // The address changes only once the restart is confirmed.
    onConfirm: () => showConfirmDialog(context, envParam, entry, done, () => (entry.address = pending.address)),
  });
  void DialogUtils.showMovraDialogV2(context, dialog).then(done);
}

/**
 * Entries are changed in place, so the list shows new marks and addresses only when the dialogs
 * call done. A custom entry goes through its own dialog first; the other types go straight to the
 * restart question.
 */
function EnvView({ envParam, height }: { envParam: EnvParam | null; height: number }) {
  const context = useKtContext();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // React calls the outer function once and keeps the inner one, so the dialogs get the same
  // callback across renders.
  const [done] = useState(() => () => rebuild());
  // Stays below the hooks, which must run in the same order on each render.
  if (!envParam) {
    return (
      <View style={{ height, alignItems: 'center', justifyContent: 'center' }}>
        <ConsoleText style={{ color: consoleColors.grey }}>没有可切换的环境</ConsoleText>
      </View>
    );
  }
  return (
    <ScrollView style={{ height }} contentContainerStyle={{ paddingBottom: 40 }} testID="env-tab">
      {envParam.envs.map((entry, i) => (
        <View key={i}>
          <Pressable
            testID={`env-${entry.name}`}
            onPress={() => (entry.type === EnvType.CUSTOM ? showCustomEnvDialog(context, envParam, entry, done) : showConfirmDialog(context, envParam, entry, done))}
            style={{ paddingVertical: 10, paddingHorizontal: 4 }}
          >
            <ConsoleText style={{ fontSize: 16, color: consoleColors.black, fontWeight: entry.selected ? '700' : '400' }} testID={`env-${entry.name}-title`}>
              {entry.name}
            </ConsoleText>
            <ConsoleText style={{ fontSize: 13, color: consoleColors.grey, marginTop: 2 }}>{entry.address}</ConsoleText>
          </Pressable>
          <View style={{ height: 0.5, backgroundColor: consoleColors.lightGrey }} />
        </View>
      ))}
    </ScrollView>
  );
}

export class TaviEnvPlugin extends ConsolePlugin {
  /**
   * A null envParam is allowed; the tab then shows a short notice in place of the list.
   */
  constructor(readonly envParam: EnvParam | null) {
    super();
  }

  get name(): string {
    return 'Env';
  }

  render(): React.ReactNode {
    return <EnvView envParam={this.envParam} height={this.widgetHeight} />;
  }
}
