/** The count-record sheet of the stock-in pages: one material's counts, each correctable, confirmed at once. */
import React, { useReducer } from 'react';
import { ScrollView } from 'react-native';

import { KeyboardDismissArea } from '../../kit/KeyboardDismissArea';
import { KtBaseDialog } from '../../utils/KtBaseDialog';
import { type KtBuildContext, KtRoute, navigateKey } from '../../utils/KtNavigator';
import { KtNavigatorUtil } from '../../utils/ktNavigatorUtil';

export interface CountSheetProps {
  /** Read on every render, as are the rows: a refused confirm shows what the records hold then. */
  title: () => string;
  testID: string;
  /** The rows of the counts, drawn by the feature. */
  rows: () => React.ReactNode;
  /** Sends the corrections; the sheet closes when it answers true and shows the edits again otherwise. */
  confirm: () => Promise<boolean>;
}

/** Opens a feature's sheet as a dialog route named `name`, closed only by its buttons. */
export function showCountSheet(context: KtBuildContext, name: string, sheet: (sheetContext: KtBuildContext) => React.ReactNode): Promise<unknown> {
  const nav = context.navigator ?? navigateKey.currentState;
  if (!nav) return Promise.resolve(null);
  return nav.push(new KtRoute<unknown>(sheet, { kind: 'dialog', name, barrierDismissible: false }));
}

export function CountSheet({ title, testID, rows, confirm, context }: CountSheetProps & { context: KtBuildContext }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const onConfirm = async () => {
    if (await confirm()) KtNavigatorUtil.goBack(context);
    else rebuild();
  };
  return (
    <KtBaseDialog
      title={title()}
      cancelText="取消"
      confirmText="确认"
      onCancel={() => KtNavigatorUtil.goBack(context)}
      onConfirm={() => void onConfirm()}
      content={
        <KeyboardDismissArea testID={testID}>
          <ScrollView style={{ maxHeight: 300 }} keyboardShouldPersistTaps="handled">
            {rows()}
          </ScrollView>
        </KeyboardDismissArea>
      }
    />
  );
}
