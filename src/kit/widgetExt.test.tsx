/*
 * Checks the `dp` scaling and the view wrappers by what comes out of them: a number, a tap that
 * arrives, a text present or absent, and the style of the outer box.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, Text } from 'react-native';

import { intExt } from '../common/utils/intExt';
import { WidgetExt } from './widgetExt';

describe('intExt.dp', () => {
  it('scales design units by the window width over 750', () => {
    // A window 375 wide is half of 750, so 100 units come out as 50.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 375, height: 667, scale: 2, fontScale: 1 });
    expect(intExt.dp(100)).toBe(50);
    expect(intExt.dp(0)).toBe(0);
    jest.restoreAllMocks();
  });
});

describe('WidgetExt', () => {
  it('runs the callback on a tap', () => {
    const onTap = jest.fn();
    render(WidgetExt.gesture(<Text>tap me</Text>, onTap));
    fireEvent.press(screen.getByText('tap me'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows the view only when visible', () => {
    render(<>{WidgetExt.isVisible(<Text>shown</Text>, true)}{WidgetExt.isVisible(<Text>hidden</Text>, false)}</>);
    expect(screen.getByText('shown')).toBeTruthy();
    expect(screen.queryByText('hidden')).toBeNull();
  });

  it('wraps the view in padding and in a box of the height', () => {
    const { toJSON } = render(
      <>
        {WidgetExt.setPadding(<Text>p</Text>, { left: 4, top: 2 })}
        {WidgetExt.setSize(<Text>s</Text>, 30)}
      </>,
    );
    // The fragment puts two views at the top, so `toJSON` gives an array in their order. The sides
    // left out of the insets are expected as 0.
    const [padded, sized] = toJSON() as { props: { style: object } }[];
    expect(padded.props.style).toEqual({ paddingLeft: 4, paddingTop: 2, paddingRight: 0, paddingBottom: 0 });
    expect(sized.props.style).toEqual({ height: 30 });
  });
});
