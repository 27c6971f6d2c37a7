/** The plate row: a read-only field whose tap opens the plate page; a prefilled plate takes no tap. */
import React from 'react';

import { MyTextFieldWidget, type MyTextFieldWidgetState } from '../../common/widget/MyTextFieldWidget';
import { FormRow } from './FormRow';
import { TapField } from './TapField';

export function PlateField(p: { fieldRef: React.RefObject<MyTextFieldWidgetState | null>; text: string; locked: boolean; onTap: () => void }) {
  return (
    <FormRow title="车  牌  号" required testID="row-plate">
      <TapField testID="ship-plate-tap" disabled={p.locked} onTap={p.onTap}>
        <MyTextFieldWidget stateRef={p.fieldRef} testID="ship-plate" readOnly enabled={!p.locked} initialText={p.text} />
      </TapField>
    </FormRow>
  );
}
