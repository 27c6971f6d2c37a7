/**
 * The hidden entry to the debug console: five taps on an invisible area open it; a release build
 * asks for the developer access code first.
 */
import React, { useRef } from 'react';
import { Pressable, View } from 'react-native';

import { MovraPlainTextInput } from '../../kit/MovraText';
import { settings } from '../../common/config/settings';
import { DialogUtils } from '../../utils/dialogUtils';
import { TaviConsole } from '../../console/taviConsole';
import { MovraColors } from '../../kit/movraColor';
import { ConfirmBtnPosition, MovraDialogV2 } from '../../kit/MovraDialogV2';
import { type KtBuildContext, useKtContext } from '../../utils/KtNavigator';
import { KtToastUtils } from '../../utils/ktToastUtils';

const { fieldGround, textDisabled, textStrong } = MovraColors;

export const TAPS_TO_OPEN = 5;

/** The code field: the kit field's look, with what is typed hidden. */
function CodeField({ onChanged }: { onChanged: (text: string) => void }) {
  return (
    <View style={{ marginHorizontal: 20, height: 50, backgroundColor: fieldGround, borderRadius: 4, justifyContent: 'center' }}>
      <MovraPlainTextInput
        testID="console-code-input"
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        placeholder="请输入密码..."
        placeholderTextColor={textDisabled}
        underlineColorAndroid="transparent"
        style={{ fontSize: 16, paddingHorizontal: 12, color: textStrong }}
        onChangeText={onChanged}
      />
    </View>
  );
}

/** Asks for the developer access code and runs the action after a correct one. */
export function _passwordConfirm(context: KtBuildContext | null | undefined, action: () => void): Promise<unknown> {
  let entered: string | null = null;
  const dialog = new MovraDialogV2({
    title: '开发人员权限确认',
    content: '',
    showCancel: true,
    showConfirm: true,
    confirmText: '确认',
    confirmBtnPosition: ConfirmBtnPosition.right,
    customView: <CodeField onChanged={(t) => (entered = t)} />,
    onConfirm: () => {
      if (entered !== null && entered === settings().consoleAccessCode) action();
      else KtToastUtils.show('密码错误');
    },
  });
  return DialogUtils.showMovraDialogV2(context, dialog);
}

export interface DebugConsoleWidgetProps {
  /** A release build asks for the access code; by default, builds without development mode. */
  productBuild?: boolean;
}

export function DebugConsoleWidget({ productBuild = !__DEV__ }: DebugConsoleWidgetProps) {
  const context = useKtContext();
  const taps = useRef(0);
  const onTap = () => {
    taps.current += 1;
    if (taps.current === TAPS_TO_OPEN - 1) KtToastUtils.show('再点击1次进入调试模式');
    if (taps.current < TAPS_TO_OPEN) return;
    taps.current = 0;
    const open = () => TaviConsole.getInstance().showConsole();
    if (productBuild) void _passwordConfirm(context, open);
    else open();
  };
  return <Pressable testID="debug-console-entry" onPress={onTap} style={{ width: 130, height: 80, backgroundColor: 'transparent' }} />;
}
