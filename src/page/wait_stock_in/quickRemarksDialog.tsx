/** The quick-remark dialog of the IOU page: a list of remarks, one of which replaces the remark. */
import React from 'react';
import { Keyboard } from 'react-native';

import { MovraColors } from '../../kit/movraColor';
import { MovraDialogV2, MovraDialogV2View, RadioListConfig, RadioOrientation } from '../../kit/MovraDialogV2';
import type { TextController } from '../../common/utils/textController';
import { type KtBuildContext, KtRoute, navigateKey } from '../../utils/KtNavigator';

const { linkBlue } = MovraColors;

/** How long the picked remark shows as selected before the dialog closes. */
export const QUICK_REMARK_CLOSE_MS = 300;

export function showQuickRemarksDialog(context: KtBuildContext, controller: TextController, options: readonly string[]): Promise<unknown> {
  Keyboard.dismiss();
  const nav = context.navigator ?? navigateKey.currentState;
  if (!nav) return Promise.resolve(null);
  const route: KtRoute<unknown> = new KtRoute<unknown>(
    () => {
      const dialog = new MovraDialogV2({
        title: '选择备注',
        content: '',
        showCancel: false,
        showConfirm: false,
        radioListConfig: new RadioListConfig({
          orientation: RadioOrientation.vertical,
          data: [...options],
          activeColor: linkBlue,
          maxLines: 2,
          mainAxisAlignment: 'center',
          crossAxisAlignment: 'start',
          value: controller.text,
          onChanged: (value) => {
            controller.text = value;
            // Closes this dialog only if it is still open: never the IOU page under it.
            setTimeout(() => {
              if (route.isCurrent) nav.pop(null);
              else if (route.isActive) nav.removeRoute(route);
            }, QUICK_REMARK_CLOSE_MS);
          },
        }),
      });
      return <MovraDialogV2View dialog={dialog} />;
    },
    { kind: 'dialog', name: 'quick_remarks_dialog', barrierDismissible: true },
  );
  return nav.push(route);
}
