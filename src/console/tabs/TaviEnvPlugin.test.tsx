/*
 * Exercises the Env tab from a press on an entry through the confirmation to the app's onChange,
 * and checks which entry ends up selected. The tests hold the same Env objects the tab changes, so
 * they read selection, address and varnik straight from them. Dialogs open and close
 * asynchronously, so settle follows the presses before the next lookup. The custom entry passes
 * through two dialogs, which share the same button texts and must be answered in order.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { openConsole, selectTab, withConsoleShell } from '../../../test/consoleHarness';
import { settle, type Shell } from '../../../test/shellHarness';
import { Env, EnvParam, EnvType, Quillon, Varnik } from '../../common/config/env';
import { RESTART_TEXT, SWITCH_FAILED } from './TaviEnvPlugin';

let shell: Shell;

withConsoleShell((s) => (shell = s));

/**
 * Builds new entries on each call, because a switch changes them in place and marks would
 * otherwise carry over between tests. Their order matters: tests take Test as envs[2] and the
 * custom entry as envs[4].
 */
function entries() {
  const envs = [Env.release('https://r.test'), Env.pre('https://p.test'), Env.test('https://t.test'), Env.uat('https://u.test'), new Env('自定义环境', 'https://c.test', EnvType.CUSTOM, Quillon.test())];
  envs[0].selected = true;
  return envs;
}

async function openEnv(onChange: (e: Env) => boolean | Promise<boolean>) {
  const envs = entries();
  const change = jest.fn(onChange);
  await openConsole(shell, { envParam: new EnvParam(envs, change) });
  await selectTab('Env');
  return { envs, change };
}

/**
 * Lists all the marked names, so a switch that left the old mark standing would show two names and
 * fail.
 */
const selected = (envs: Env[]) => envs.filter((e) => e.selected).map((e) => e.name);

describe('the Env tab', () => {
  it('lists the entries with the current one in bold', async () => {
    await openEnv(() => true);
    expect(screen.getByTestId('env-Release环境-title').props.style).toMatchObject({ fontWeight: '700' });
    expect(screen.getByTestId('env-Test环境-title').props.style).toMatchObject({ fontWeight: '400' });
    expect(screen.getByText('https://t.test')).toBeTruthy();
  });

  it('switches to "Test环境" after the confirmation: one entry selected, one call', async () => {
    const { envs, change } = await openEnv(() => true);
    fireEvent.press(screen.getByTestId('env-Test环境'));
    await settle();
    expect(screen.getByText(RESTART_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByText('确认'));
    await settle();
    expect(selected(envs)).toEqual(['Test环境']);
    expect(change).toHaveBeenCalledTimes(1);
    expect(change).toHaveBeenCalledWith(envs[2]);
    expect(screen.getByTestId('env-Test环境-title').props.style).toMatchObject({ fontWeight: '700' });
  });

  it('changes nothing on "取消"', async () => {
    const { envs, change } = await openEnv(() => true);
    fireEvent.press(screen.getByTestId('env-Test环境'));
    await settle();
    fireEvent.press(screen.getByText('取消'));
    await settle();
    expect(selected(envs)).toEqual(['Release环境']);
    expect(change).not.toHaveBeenCalled();
    expect(screen.queryByText(RESTART_TEXT)).toBeNull();
  });

  // Both answers take the same way back: switchTo awaits onChange inside its try block, so a
  // rejected promise is treated like false.
  it.each([
    ['answers false', () => false],
    ['throws', () => Promise.reject(new Error('store down'))],
  ])('keeps the old selection and toasts when the app %s', async (_label, onChange) => {
    const { envs, change } = await openEnv(onChange as () => boolean);
    fireEvent.press(screen.getByTestId('env-Uat环境'));
    await settle();
    fireEvent.press(screen.getByText('确认'));
    await settle();
    expect(change).toHaveBeenCalledTimes(1);
    expect(selected(envs)).toEqual(['Release环境']);
    expect(shell.toasts.texts).toEqual([SWITCH_FAILED]);
    expect(screen.queryByText(RESTART_TEXT)).toBeNull();
    expect(shell.signOut).not.toHaveBeenCalled();
  });

  it('presets a custom entry to UAT, keeps a choice after "取消", and takes the address only with the restart', async () => {
    const { envs, change } = await openEnv(() => true);
    const custom = envs[4];
    fireEvent.press(screen.getByTestId('env-自定义环境'));
    await settle();
    // Opening the dialog is enough to set UAT; nothing has been chosen yet.
    expect(custom.varnik).toBe(Varnik.UAT);
    expect(screen.getByTestId('varnik-UAT-selected')).toBeTruthy();
    fireEvent.press(screen.getByTestId('varnik-DAILY'));
    await settle();
    expect(screen.getByTestId('varnik-DAILY-selected')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    await settle();
    // The varnik is written to the entry as soon as it is pressed, so it outlives the cancel,
    // while the address is held apart until the restart is confirmed.
    expect([custom.varnik, custom.address]).toEqual([Varnik.DAILY, 'https://c.test']);

    // Edit the address, then cancel the restart: the address stays.
    fireEvent.press(screen.getByTestId('env-自定义环境'));
    await settle();
    fireEvent.changeText(screen.getByTestId('custom-env-address'), 'https://edited.test');
    // This confirms the custom dialog and brings up the restart dialog, so the "取消" that follows
    // answers the restart question.
    fireEvent.press(screen.getByText('确认'));
    await settle();
    fireEvent.press(screen.getByText('取消'));
    await settle();
    expect(custom.address).toBe('https://c.test');
    expect(change).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('env-自定义环境'));
    await settle();
    // The address has to be typed again, because each opening starts from the entry's own address
    // and the earlier edit went with its dialog.
    fireEvent.changeText(screen.getByTestId('custom-env-address'), 'https://edited.test');
    fireEvent.press(screen.getByText('确认'));
    await settle();
    // The second "确认" is the one that starts the switch and writes the address to the entry.
    fireEvent.press(screen.getByText('确认'));
    await settle();
    expect(custom.address).toBe('https://edited.test');
    expect(change).toHaveBeenCalledWith(custom);
    expect(selected(envs)).toEqual(['自定义环境']);
  });
});
