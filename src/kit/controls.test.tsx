/*
 * Renders the kit's dialog, text fields, search box, check box, bottom bar, popup and keyboard
 * area, and checks what they show and report. Dialog and popup tests mount a real page through
 * mountPage and drive it through its context, so closing can be read from the route stack or from
 * the tree; the other controls are rendered alone. Callbacks mostly push into local arrays, which
 * pins order and repetition as well as the fact of a call. After a press that closes a route,
 * flush must run before the result is read.
 */
import React, { useState } from 'react';
import { Keyboard, Text, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DialogUtils } from '../utils/dialogUtils';
import { flush, mountPage } from '../../test/common/widget/navHarness';
import { BarItem, MovraBottomNavigationBar } from './MovraBottomNavigationBar';
import { MovraCheckBox } from './MovraCheckBox';
import { MovraDialogV2, movraDialogLayout, RadioListConfig, RadioOrientation } from './MovraDialogV2';
import { MovraPopupWindow, popupGeometry } from './MovraPopupWindow';
import { MovraSearchBox, type MovraSearchBoxHandle } from './MovraSearchBox';
import { MovraTextField } from './MovraTextField';
import { MovraTextFieldV2, MovraTextFieldV2Face } from './MovraTextFieldV2';
import { EdgeInsets } from './edgeInsets';
import { isEditableTarget, KeyboardDismissArea } from './KeyboardDismissArea';
import { TextController } from '../common/utils/textController';

describe('MovraDialogV2', () => {
  // Opens a dialog over a mounted page. init is spread last, so a test can override the default
  // title, message and both buttons.
  function open(init: Partial<MovraDialogV2>) {
    const h = mountPage(<Text>page</Text>);
    let done = false;
    act(() => {
      void DialogUtils.showMovraDialogV2(h.context, new MovraDialogV2({ title: '提示', content: 'msg', showCancel: true, showConfirm: true, ...init })).then(() => {
        done = true;
      });
    });
    // A getter is returned because done is still false here; handing out the value itself would
    // freeze it before the dialog's promise resolves.
    return { h, isDone: () => done };
  }

  it('confirm pops the dialog first, then runs onConfirm', async () => {
    const seen: string[] = [];
    // The route count is taken inside the callback: page plus dialog make 2, so "routes 1" proves
    // that the pop happened before onConfirm ran.
    const { h, isDone } = open({ onConfirm: () => seen.push(`confirm, routes ${h.nav.routes.length}`) });
    expect(h.nav.routes).toHaveLength(2);
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    await flush();
    expect(seen).toEqual(['confirm, routes 1']);
    expect(isDone()).toBe(true);
  });

  it('cancel only pops', async () => {
    const onConfirm = jest.fn();
    const { h } = open({ onConfirm });
    fireEvent.press(screen.getByTestId('dialog-cancel'));
    await flush();
    expect(h.nav.routes).toHaveLength(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  // The last column is the number of routes left after the back key: 2 means page and dialog, 1
  // means the page alone.
  it.each([
    ['onWillPop yields false: stays', () => false, 2],
    ['onWillPop yields true: closes', () => true, 1],
    ['no onWillPop: closes', undefined, 1],
  ])('back key, %s', async (_name, onWillPop, routes) => {
    const onConfirm = jest.fn();
    const { h } = open({ onWillPop, onConfirm, customView: <Text>custom</Text> });
    await flush();
    await h.back();
    expect(h.nav.routes).toHaveLength(routes);
    // Closing with the back key must not count as confirming, even when onWillPop allows it.
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('a radio choice calls back and keeps the dialog open', async () => {
    const chosen: string[] = [];
    // Options are matched by value and the test ids by index, so "option 3" marks radio-3.
    const config = new RadioListConfig({
      orientation: RadioOrientation.vertical,
      data: Array.from({ length: 20 }, (_, i) => `option ${i}`),
      value: 'option 3',
      // The handler only records the choice and passes no new value back. The mark still moves
      // from row 3 to row 7 below, so the kit itself keeps the current choice while the dialog is
      // open.
      onChanged: (v) => chosen.push(v),
    });
    const { h } = open({ radioListConfig: config });
    expect(screen.getByTestId('radio-3').props.accessibilityState).toEqual({ checked: true });
    fireEvent.press(screen.getByTestId('radio-row-7'));
    await flush();
    expect(chosen).toEqual(['option 7']);
    expect(screen.getByTestId('radio-7').props.accessibilityState).toEqual({ checked: true });
    expect(screen.getByTestId('radio-3').props.accessibilityState).toEqual({ checked: false });
    expect(h.nav.routes).toHaveLength(2);
    // Twenty options are given so that the list is long; its height is capped at 350.
    expect(screen.getByTestId('radio-list')).toHaveStyle({ maxHeight: 350 });
  });

  // Null stands for a part that is not laid out at all. The spacing depends on which parts are
  // present: the buttons sit 32.5 below a message without a title, but 25 below a message that has
  // one.
  it.each([
    ['no title, a message', { title: '', content: 'm' }, { titleTop: null, contentTop: 32, buttonsTop: 32.5 }],
    ['a title, no message, no list', { title: 't', content: '' }, { titleTop: 40, contentTop: null, buttonsTop: 33.5 }],
    ['a title and a message', { title: 't', content: 'm' }, { titleTop: 25, contentTop: 10, buttonsTop: 25 }],
    ['title, message and list', { title: 't', content: 'm', radioListConfig: new RadioListConfig() }, { contentTop: 20, listTop: 0 }],
    ['a custom view', { title: 't', content: '', customView: <View /> }, { customTop: 20, buttonsTop: 10, buttonsBottom: 23 }],
  ])('layout: %s', (_name, init, expected) => {
    // toMatchObject compares the listed keys alone, so the rows with a list or a custom view pin
    // just the part of the layout that matters to them.
    expect(movraDialogLayout(new MovraDialogV2({ showCancel: true, showConfirm: true, ...init }))).toMatchObject(expected);
  });

  it('a lone confirm button has margins of 48 on both sides', () => {
    // showCancel is left out here, which gives a null cancel slot, and the confirm button then
    // takes the full width less 48 on each side.
    const layout = movraDialogLayout(new MovraDialogV2({ showConfirm: true }));
    expect(layout.cancel).toBeNull();
    expect(layout.confirm).toEqual({ left: 48, right: 48 });
  });
});

describe('MovraTextFieldV2', () => {
  // One edit produces two calls with the same text, and a selection change produces another with
  // the text unchanged. A handler of onTextChanged therefore has to tolerate repeats and must not
  // count calls as edits.
  it('reports a typed character twice and a cursor move once', () => {
    const seen: string[] = [];
    render(<MovraTextFieldV2 testID="f" onTextChanged={(t) => seen.push(t)} />);
    fireEvent.changeText(screen.getByTestId('f'), 'a');
    expect(seen).toEqual(['a', 'a']);
    fireEvent(screen.getByTestId('f'), 'selectionChange', { nativeEvent: { selection: { start: 0, end: 0 } } });
    expect(seen).toEqual(['a', 'a', 'a']);
  });

  // Disabling has to reach the native input as editable false; the colour alone would still let
  // the user type.
  it('disabled: shows the text in the disable colour and takes no input', () => {
    render(<MovraTextFieldV2 testID="f" enabled={false} controller={new TextController({ text: 'x' })} />);
    const input = screen.getByTestId('f');
    expect(input.props.editable).toBe(false);
    expect(input).toHaveStyle({ color: '#C5C7D0' });
  });

  // The face stands in for a field and only displays: the hint while the controller is empty,
  // otherwise the controller's text in the text colour.
  it('a face shows the hint, then follows its controller, and hands over when pressed or focused', () => {
    const controller = new TextController();
    const activations: string[] = [];
    render(<MovraTextFieldV2Face testID="f" controller={controller} hint="请输入" hintColor="#999999" textColor="#111111" onActivate={() => activations.push('on')} />);
    expect(screen.getByText('请输入')).toHaveStyle({ color: '#999999' });
    // The text is set from outside any React event, so act is needed to have the face redrawn
    // before the next check.
    act(() => {
      controller.text = '12';
    });
    expect(screen.getByText('12')).toHaveStyle({ color: '#111111' });
    expect(screen.queryByText('请输入')).toBeNull();
    fireEvent.press(screen.getByTestId('f'));
    fireEvent(screen.getByTestId('f'), 'focus');
    // Press and focus each activate on their own, without merging, so onActivate may run twice and
    // its handler must cope with that.
    expect(activations).toEqual(['on', 'on']);
  });
});

describe('MovraSearchBox', () => {
  // Follows one box through a whole session, so each step depends on the history left by the ones
  // before it.
  it('keeps and orders its history', () => {
    const ref = React.createRef<MovraSearchBoxHandle>();
    const submitted: string[] = [];
    render(<MovraSearchBox hint="搜索" testID="s" stateRef={ref} onSubmitted={(t) => submitted.push(t)} />);
    const box = screen.getByTestId('s');
    const type = (t: string) => fireEvent.changeText(box, t);
    const submit = () => fireEvent(box, 'submitEditing');
    type('x');
    submit();
    type('y');
    submit();
    // Submitted texts are kept newest first.
    expect(ref.current!.history).toEqual(['y', 'x']);
    // Typing a text that is already in the history moves it to the front at once, before any
    // submit.
    type('x');
    expect(ref.current!.history).toEqual(['x', 'y']);
    submit();
    // Submitting a known text again adds no duplicate: the list still holds x and y once each.
    expect(ref.current!.history).toEqual(['x', 'y']);
    type('   ');
    submit();
    // A text of spaces is reported to onSubmitted as typed, but it does not enter the history.
    expect(submitted).toEqual(['x', 'y', 'x', '   ']);
    expect(ref.current!.history).toEqual(['x', 'y']);
    type('y');
    expect(ref.current!.history).toEqual(['y', 'x']);
    // Clearing the box undoes the reordering done by typing: y had been moved to the front, and
    // with an empty box x, the last one submitted, leads again.
    type('');
    expect(ref.current!.history).toEqual(['x', 'y']);
  });
});

describe('MovraCheckBox', () => {
  it('a disabled box ignores taps', () => {
    const onChanged = jest.fn();
    render(<MovraCheckBox outlineWidth={1} size={20} checked={false} onChanged={onChanged} disabled testID="c" />);
    fireEvent.press(screen.getByTestId('c'));
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByTestId('c').props.accessibilityState.checked).toBe(false);
  });

  // The box changes its own mark at once, but takes the page's value again when the page rebuilds.
  // A page that wants the tick to stay must store what onChanged reports.
  it('flips on a tap, and the next rebuild shows the page value', () => {
    const reported: boolean[] = [];
    function Page() {
      // The counter's value is not used; raising it just makes Page render again, with checked
      // still false.
      const [, setBuilds] = useState(0);
      return (
        <>
          <MovraCheckBox outlineWidth={1} size={20} checked={false} onChanged={(v) => reported.push(v)} testID="c" />
          <Text onPress={() => setBuilds((n) => n + 1)}>rebuild</Text>
        </>
      );
    }
    render(<Page />);
    fireEvent.press(screen.getByTestId('c'));
    expect(reported).toEqual([true]);
    expect(screen.getByTestId('c').props.accessibilityState.checked).toBe(true);
    fireEvent.press(screen.getByText('rebuild'));
    expect(screen.getByTestId('c').props.accessibilityState.checked).toBe(false);
  });
});

describe('MovraBottomNavigationBar', () => {
  // The image is a plain text, so a test can tell the selected picture from the unselected one by
  // its name.
  const icon = (name: string) => <Text>{name}</Text>;
  // The three items cover the badge cases: flag without a count, flag with a count, and count
  // without the flag.
  const items = () => [
    new BarItem({ label: 'A', image: icon('a-off'), selectedImage: icon('a-on'), showBadge: true }),
    new BarItem({ label: 'B', image: icon('b-off'), selectedImage: icon('b-on'), showBadge: true, badgeCount: 3 }),
    new BarItem({ label: 'C', image: icon('c-off'), selectedImage: icon('c-on'), showBadge: false, badgeCount: 5 }),
  ];

  it('starts on the first tab and follows taps, calling back each time', () => {
    const taps: number[] = [];
    render(<MovraBottomNavigationBar items={items()} fontSize={11} onTap={(i) => taps.push(i)} />);
    expect(screen.getByText('a-on')).toBeTruthy();
    fireEvent.press(screen.getByTestId('bar-item-1'));
    // The second tap lands on the tab that is already selected and is still reported, so onTap
    // does not mean that the tab changed.
    fireEvent.press(screen.getByTestId('bar-item-1'));
    expect(taps).toEqual([1, 1]);
    expect(screen.getByText('b-on')).toBeTruthy();
    expect(screen.getByText('a-off')).toBeTruthy();
    expect(screen.getByText('B')).toHaveStyle({ color: '#00A6FF', fontSize: 11 });
    expect(screen.getByText('A')).toHaveStyle({ color: '#000000' });
  });

  it('shows a badge only with the flag and a count', () => {
    render(<MovraBottomNavigationBar items={items()} onTap={() => {}} />);
    expect(screen.queryByTestId('bar-badge-0')).toBeNull();
    expect(screen.queryByTestId('bar-badge-2')).toBeNull();
    const badge = screen.getByTestId('bar-badge-1');
    // Negative offsets push the badge 10 beyond the top and right edges of its parent.
    expect(badge).toHaveStyle({ backgroundColor: '#F44336', top: -10, right: -10, borderRadius: 20 });
    expect(screen.getByText('3')).toHaveStyle({ color: '#FFFFFF', fontSize: 12 });
  });
});

describe('MovraPopupWindow', () => {
  // The panel starts at the anchor's bottom edge plus the top margin, and loses the side margins
  // from its width. In the first row top is 100 + 40 = 140, left is 20 + 10 = 30 and width is 300
  // - 20 = 280. In the last row 10 - 20 would be negative, so the width stops at 0.
  it.each([
    ['side margins', { x: 20, y: 100, width: 300, height: 40 }, EdgeInsets.symmetric({ horizontal: 10 }), { left: 30, top: 140, width: 280 }],
    ['top margin', { x: 0, y: 50, width: 200, height: 30 }, EdgeInsets.only({ top: 4 }), { left: 0, top: 84, width: 200 }],
    ['margins wider than the anchor', { x: 0, y: 0, width: 10, height: 10 }, EdgeInsets.symmetric({ horizontal: 10 }), { width: 0 }],
  ])('geometry: %s', (_name, anchor, margin, expected) => {
    expect(popupGeometry(anchor, margin, 200)).toMatchObject({ ...expected, maxHeight: 200 });
  });

  it('lays the panel under the anchor, held to maxHeight, until the caller removes it', async () => {
    const h = mountPage(<Text>page</Text>);
    // Imitates a ref to a mounted view: measureInWindow answers at once with x 20, y 100, width
    // 300 and height 40, the same box as in the first geometry row.
    const anchor = { current: { measureInWindow: (cb: (x: number, y: number, w: number, hh: number) => void) => cb(20, 100, 300, 40) } };
    let entry: ReturnType<typeof MovraPopupWindow.show> | null = null;
    act(() => {
      // No maxHeight is passed, so the 200 checked below is the limit show applies by itself,
      // although the content is 500 high. The leading 6 comes back as the corner radius.
      entry = MovraPopupWindow.show(6, () => <View style={{ height: 500 }} />, h.context, anchor, {
        margin: EdgeInsets.symmetric({ horizontal: 10 }),
        needShade: true,
      });
    });
    await flush();
    expect(screen.getByTestId('movra-popup')).toHaveStyle({ position: 'absolute', left: 30, top: 140, width: 280, maxHeight: 200, borderRadius: 6 });
    // The returned entry is what the caller needs to take the panel down again.
    act(() => entry!.remove());
    expect(screen.queryByTestId('movra-popup')).toBeNull();
  });
});

describe('KeyboardDismissArea', () => {
  // What a browser hands the responder as the touch's target: an element with its tag and `closest`.
  const element = (tagName: string, inside: string | null = null) => ({
    tagName,
    isContentEditable: inside === 'editable',
    // Answers only when the selector mentions the given tag. The editable case always gets null,
    // so there isContentEditable alone has to decide.
    closest: (selector: string) => (inside !== null && inside !== 'editable' && selector.includes(inside) ? {} : null),
  });
  // The target is put on the event and on its native event alike, so the test does not depend on
  // which of them is read.
  const touch = (target: unknown) => ({ target, nativeEvent: { target } }) as never;

  // The span inside an input can be recognised only through closest, as its own tag is not a
  // field. A numeric view tag and null have no such method and must give false instead of
  // throwing.
  it.each([
    ['an input', element('INPUT'), true],
    ['a text area', element('TEXTAREA'), true],
    ['an editable box', element('DIV', 'editable'), true],
    ['a node inside an input', element('SPAN', 'input'), true],
    ['a plain box', element('DIV'), false],
    ['a phone view tag', 42, false],
    ['nothing', null, false],
  ])('a touch on %s counts as a field: %s', (_name, target, editable) => {
    expect(isEditableTarget(touch(target))).toBe(editable);
  });

  it('leaves a touch on a field to the field and hides the keyboard for a tap on the ground', () => {
    // Replaced by an empty function so that the calls can be counted without touching a real
    // keyboard.
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
    const onEmptyTap = jest.fn();
    render(
      <KeyboardDismissArea testID="ground" onEmptyTap={onEmptyTap}>
        <Text>label</Text>
      </KeyboardDismissArea>,
    );
    const ground = screen.getByTestId('ground');
    // Refusing the responder role lets the input keep the touch; taking it here would keep the tap
    // from reaching the field.
    expect(ground.props.onStartShouldSetResponder(touch(element('INPUT')))).toBe(false);
    expect(ground.props.onStartShouldSetResponder(touch(element('DIV')))).toBe(true);
    // Claiming the touch hides nothing yet; the keyboard goes and onEmptyTap runs only on release.
    expect(dismiss).not.toHaveBeenCalled();
    fireEvent(ground, 'responderRelease', touch(element('DIV')));
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(onEmptyTap).toHaveBeenCalledTimes(1);
    // Keyboard is shared by the whole test file, so the real dismiss is put back.
    dismiss.mockRestore();
  });
});

describe('MovraTextField', () => {
  // Of the two disabled fields, one names its ground through disabledColor and the other falls
  // back to the default grey.
  it('shows its hint in the hint grey and takes a ground of the page while disabled', () => {
    render(
      <>
        <MovraTextField controller={new TextController()} hint="请输入" testID="on" />
        <MovraTextField controller={new TextController()} hint="0" enabled={false} disabledColor="#FFFFFF" testID="off" />
        <MovraTextField controller={new TextController()} hint="已锁定" enabled={false} testID="locked" />
      </>,
    );
    expect(screen.getByTestId('on').props.placeholderTextColor).toBe('rgba(0, 0, 0, 0.6)');
    expect(screen.getByTestId('off-box')).toHaveStyle({ backgroundColor: '#FFFFFF' });
    expect(screen.getByTestId('locked-box')).toHaveStyle({ backgroundColor: '#F5F5F7' });
  });
});
