/**
 * The route row: codes typed with commas, filtered as they are typed. Its anchor view places the
 * suggestions under the field and tells the form where to scroll.
 */
import React from 'react';
import { View } from 'react-native';

import { MyTextFieldLimitFormatter } from '../../common/widget/myTextFieldLimitFormatter';
import { MyTextFieldWidget, type MyTextFieldWidgetState } from '../../common/widget/MyTextFieldWidget';
import { FilteringTextInputFormatter } from '../../kit/textInputFormatter';
import { FormRow } from './FormRow';
import { ROUTE_ALLOW } from './logic/registerForm';

// The formatters keep no state of their own, so every form may share them.
const ROUTE_FORMATTERS = [FilteringTextInputFormatter.allow(ROUTE_ALLOW), new MyTextFieldLimitFormatter()];

/** What the field reports as it is used. */
export interface RouteFieldEvents {
  onTap(): void;
  onChanged(text: string): void;
  onSubmitted(): void;
  onUnfocus(): void;
  onFocus(): void;
  onClear(): void;
}

export interface RouteFieldProps {
  fieldRef: React.RefObject<MyTextFieldWidgetState | null>;
  anchorRef: React.RefObject<View | null>;
  initialText: string;
  events: RouteFieldEvents;
}

export function RouteField({ fieldRef, anchorRef, initialText, events: e }: RouteFieldProps) {
  return (
    <FormRow title="发车线路" required testID="row-route">
      <View ref={anchorRef} collapsable={false}>
        <MyTextFieldWidget
          stateRef={fieldRef}
          testID="ship-route"
          initialText={initialText}
          inputFormatters={ROUTE_FORMATTERS}
          onTap={e.onTap}
          onChanged={e.onChanged}
          onSubmitted={e.onSubmitted}
          onUnfocus={e.onUnfocus}
          onFocus={e.onFocus}
          onClear={e.onClear}
        />
      </View>
    </FormRow>
  );
}
