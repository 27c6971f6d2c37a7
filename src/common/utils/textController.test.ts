/*
 * Exercises TextController through `input` and the `text` setter, including a listener that
 * changes the text while being told of a change.
 */
import { TextController } from './textController';

describe('TextController', () => {
  it('applies its input rules to typed text only', () => {
    const c = new TextController({ allow: /[0-9]/g, maxLength: 4 });
    c.input('a1b23456');
    expect(c.text).toBe('1234');
    expect(c.selection).toEqual({ base: 4, extent: 4 });
    c.text = 'set by code';
    expect(c.text).toBe('set by code');
  });

  it('tells its listeners of each change once, also when a listener sets the text again', () => {
    const c = new TextController();
    const seen: string[] = [];
    c.addListener(() => {
      seen.push(c.text);
      if (c.text.length > 2) c.text = c.text.slice(0, 2);
    });
    c.text = 'abc';
    c.text = 'ab';
    // 'abc' calls the listener, whose cut to 'ab' calls it again; setting 'ab' afterwards changes
    // nothing and stays silent.
    expect(seen).toEqual(['abc', 'ab']);
    expect(c.text).toBe('ab');
  });
});
