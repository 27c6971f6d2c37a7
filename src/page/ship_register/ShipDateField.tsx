/** The pick-up date row: a read-only field whose tap opens the date picker. */
import React from 'react';

import { MyTextFieldWidget, type MyTextFieldWidgetState } from '../../common/widget/MyTextFieldWidget';
import { FormRow } from './FormRow';
import { TapField } from './TapField';

export function ShipDateField(p: { fieldRef: React.RefObject<MyTextFieldWidgetState | null>; text: string; onTap: () => void }) {
  return (
    <FormRow title="提货日期" testID="row-date">
      <TapField testID="ship-date-tap" onTap={p.onTap}>
        <MyTextFieldWidget stateRef={p.fieldRef} testID="ship-date" readOnly initialText={p.text} />
      </TapField>
    </FormRow>
  );
}
