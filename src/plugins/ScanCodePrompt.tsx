/** Where no camera scanner exists (the browser build), the code is typed into a small dialog instead. */
import React, { useState } from 'react';

import { TextController } from '../common/utils/textController';
import { KeyboardDismissArea } from '../kit/KeyboardDismissArea';
import { MovraTextFieldV2 } from '../kit/MovraTextFieldV2';
import { KtBaseDialog } from '../utils/KtBaseDialog';
import { KtRoute, navigateKey } from '../utils/KtNavigator';
import { KtNavigatorUtil } from '../utils/ktNavigatorUtil';

export const ScanPromptTexts = { title: '扫码', hint: '请输入条码或二维码内容', cancel: '取消', confirm: '确定' } as const;

/** The typed code (trimmed), or null when the dialog was cancelled or there is no page to show it on. */
export function showScanCodePrompt(): Promise<string | null> {
  const nav = navigateKey.currentState;
  if (!nav) return Promise.resolve(null);
  const route = new KtRoute<string>((context) => <ScanCodePrompt onDone={(code) => context.route?.isCurrent && KtNavigatorUtil.goBackWithParams(context, code)} />, {
    kind: 'dialog',
    name: 'scan_code_prompt',
    barrierDismissible: false,
  });
  return nav.push(route);
}

function ScanCodePrompt({ onDone }: { onDone: (code: string | null) => void }) {
  const [controller] = useState(() => new TextController());
  const confirm = () => onDone(controller.text.trim());
  return (
    <KtBaseDialog
      title={ScanPromptTexts.title}
      cancelText={ScanPromptTexts.cancel}
      confirmText={ScanPromptTexts.confirm}
      onCancel={() => onDone(null)}
      onConfirm={confirm}
      content={
        <KeyboardDismissArea testID="scan-prompt" style={{ paddingVertical: 8 }}>
          <MovraTextFieldV2 controller={controller} hint={ScanPromptTexts.hint} height={44} textSize={15} textInputAction="done" autoFocus testID="scan-prompt-code" />
        </KeyboardDismissArea>
      }
    />
  );
}
