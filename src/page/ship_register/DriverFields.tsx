/** The driver's name and phone rows, each filtered as it is typed; a prefilled one cannot be edited. */
import React from 'react';

import { MyTextFieldWidget, type MyTextFieldWidgetState } from '../../common/widget/MyTextFieldWidget';
import { FilteringTextInputFormatter, LengthLimitingTextInputFormatter } from '../../kit/textInputFormatter';
import { FormRow } from './FormRow';
import { DRIVER_ALLOW, DRIVER_MAX, PHONE_MAX } from './logic/registerForm';

/**
 * May hold null, so the form has to check it before reaching into a field's state.
 */
type FieldRef = React.RefObject<MyTextFieldWidgetState | null>;

// The formatters keep no state of their own, so every form may share them.
const DRIVER_FORMATTERS = [FilteringTextInputFormatter.allow(DRIVER_ALLOW), new LengthLimitingTextInputFormatter(DRIVER_MAX)];
/**
 * The number pad only chooses a keyboard, and pasted text can still hold other characters, so the
 * digits filter is needed as well.
 */
const PHONE_FORMATTERS = [FilteringTextInputFormatter.digitsOnly, new LengthLimitingTextInputFormatter(PHONE_MAX)];

export interface DriverFieldsProps {
  driverRef: FieldRef;
  phoneRef: FieldRef;
  driverName: string;
  phone: string;
  /**
   * One flag for each field, so a prefilled name can be locked while the phone stays open to
   * typing.
   */
  locked: { driverName: boolean; phone: boolean };
  onChangeDriver: (text: string) => void;
  onChangePhone: (text: string) => void;
}

/**
 * Keeps no state: the starting texts come in as props and edits go out through the two callbacks,
 * so the values belong to the form. A locked field is still drawn with its text, only disabled.
 */
export function DriverFields(p: DriverFieldsProps) {
  return (
    <>
      <FormRow title="司机姓名" required testID="row-driver">
        <MyTextFieldWidget
          stateRef={p.driverRef}
          testID="ship-driver"
          enabled={!p.locked.driverName}
          initialText={p.driverName}
          inputFormatters={DRIVER_FORMATTERS}
          onChanged={p.onChangeDriver}
        />
      </FormRow>
      <FormRow title="司机手机号" required testID="row-phone">
        <MyTextFieldWidget
          stateRef={p.phoneRef}
          testID="ship-phone"
          enabled={!p.locked.phone}
          inputType="number-pad"
          initialText={p.phone}
          inputFormatters={PHONE_FORMATTERS}
          onChanged={p.onChangePhone}
        />
      </FormRow>
    </>
  );
}
