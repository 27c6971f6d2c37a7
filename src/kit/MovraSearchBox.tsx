/** The kit's search box with an in-memory history of submitted texts (most recent first). */
import React, { useImperativeHandle, useRef, useState } from 'react';
import { TextInput, View } from 'react-native';
import type { TextStyle } from 'react-native';

import { ImageUtils } from './MovraImage';
import { MovraColors } from './movraColor';
import { TextController } from '../common/utils/textController';
import { applyUserEdit, type TextInputFormatter } from './textInputFormatter';
import { NO_OUTLINE } from './useTextController';

const { textDark, textHint, white } = MovraColors;

/** The history and its copy saved at the last submission. */
export class SearchHistory {
  /**
   * Both arrays are replaced and never changed in place, so an array handed out earlier by a
   * getter keeps its contents.
   */
  private list: string[] = [];
  private saved: string[] = [];

  get entries(): readonly string[] {
    return this.list;
  }

  get savedEntries(): readonly string[] {
    return this.saved;
  }

  /** A submission: new non-blank texts go to the front; the order shown is then saved. */
  submit(text: string): void {
    // A text already present keeps its position instead of moving to the front. The comparison is
    // exact and the text is stored untrimmed, so "a" and "a " are two entries.
    if (!this.list.includes(text) && text.trim() !== '') this.list = [text, ...this.list];
    // This runs for blank and repeated texts too. If typing "a" turned [c, b, a] into [a, c, b],
    // submitting "a" adds nothing but makes [a, c, b] the order that an emptied box restores.
    this.saved = [...this.list];
  }

  /** A change of the text: entries containing it first (each group in its order); empty restores. */
  changed(text: string): void {
    if (text === '') {
      this.list = [...this.saved];
      return;
    }
    // The match is case-sensitive and starts from the current order, not the saved one, so
    // successive edits build on each other. From [pear, apple, plum], "pl" gives [apple, plum,
    // pear], and "e" after that gives [apple, pear, plum].
    const hits = this.list.filter((e) => e.includes(text));
    const rest = this.list.filter((e) => !e.includes(text));
    this.list = [...hits, ...rest];
  }
}

export interface MovraSearchBoxHandle {
  readonly history: readonly string[];
  readonly controller: TextController;
}

export interface MovraSearchBoxProps {
  hint: string;
  inputFormatters?: TextInputFormatter[] | null;
  onSubmitted?: (text: string) => void;
  onChanged?: (text: string) => void;
  style?: TextStyle;
  hintStyle?: TextStyle;
  /** Reaches the box's state (its history) from the page. */
  stateRef?: React.Ref<MovraSearchBoxHandle>;
  testID?: string;
}

export function MovraSearchBox(p: MovraSearchBoxProps) {
  const [controller] = useState(() => new TextController());
  const history = useRef(new SearchHistory()).current;
  // The controller and the history live outside React state, so changing them renders nothing by
  // itself; raising this number makes the input show the controller's new text.
  const [, setVersion] = useState(0);
  useImperativeHandle(p.stateRef, () => ({
    // A getter, because a submission replaces the list without causing a render; a plain value
    // would still hold the list from the last render.
    get history() {
      return history.entries;
    },
    controller,
  }));
  const style: TextStyle = { color: textDark, fontSize: 16, ...p.style };
  const hintStyle: TextStyle = { color: textHint, fontSize: 16, ...p.hintStyle };
  return (
    <View style={{ alignSelf: 'stretch', height: 40, backgroundColor: white, borderRadius: 20, flexDirection: 'row', alignItems: 'center' }}>
      <View style={{ padding: 8 }}>{ImageUtils.getImage('search', { width: 20, height: 20 })}</View>
      <TextInput
        testID={p.testID}
        allowFontScaling={false}
        value={controller.text}
        placeholder={p.hint}
        placeholderTextColor={hintStyle.color as string}
        keyboardType="default"
        returnKeyType="search"
        underlineColorAndroid="transparent"
        onChangeText={(raw) => {
          applyUserEdit(controller, p.inputFormatters, raw);
          // Read back from the controller rather than taken from the raw input, so the history and
          // the page both see the text as it stands after the formatters.
          const text = controller.text;
          history.changed(text);
          setVersion((v) => v + 1);
          p.onChanged?.(text);
        }}
        onSubmitEditing={() => {
          const text = controller.text;
          // The page is called before the text is recorded, so a handler that reads the history
          // through the ref does not yet find a new text in it.
          p.onSubmitted?.(text);
          history.submit(text);
        }}
        style={[{ flex: 1, padding: 0 }, NO_OUTLINE, controller.text === '' ? { fontSize: hintStyle.fontSize } : null, style]}
      />
    </View>
  );
}
