/*
 * Pins the stored index and text of environment kinds, the four built-in entries, and how the
 * current entry is picked. Expected app ids come from the settings in force, so an override in the
 * app config does not break the rows.
 */
import { settings } from './settings';
import { Env, EnvParam, EnvType, envTypeByIndex, envTypeText, Quillon, Varnik } from './env';

describe('EnvType', () => {
  it.each([
    [0, EnvType.RELEASE, 'EnvType.RELEASE'],
    [4, EnvType.Dev, 'EnvType.Dev'],
    [7, EnvType.CUSTOM, 'EnvType.CUSTOM'],
    [8, EnvType.USER, 'EnvType.USER'],
  ])('index %d is %s', (index, type, text) => {
    expect(envTypeByIndex(index)).toBe(type);
    expect(envTypeText(type)).toBe(text);
  });

  // 1.5 and null are turned away before the lookup; -1, 9 and 42 are integers that match no entry.
  it.each([-1, 9, 42, 1.5, null])('index %j names no kind', (index) => {
    expect(envTypeByIndex(index)).toBeNull();
  });
});

describe('Env', () => {
  it.each([
    [Env.release, 'Release环境', EnvType.RELEASE, settings().quillonProduction.appId],
    [Env.pre, 'Pre环境', EnvType.PRE, settings().quillonProduction.appId],
    [Env.test, 'Test环境', EnvType.TEST, settings().quillonTest.appId],
    [Env.uat, 'Uat环境', EnvType.UAT, settings().quillonTest.appId],
  ])('built-in entry %#: name, kind and monitoring record', (make, name, type, appId) => {
    // The factory is called detached from its class, which works because its body names Env rather
    // than "this".
    const env = make('https://api.example');
    expect(env).toMatchObject({ name, type, address: 'https://api.example', varnik: null, selected: false });
    expect(env.quillon.appId).toBe(appId);
  });

  it('writes "null" for an absent account-platform environment', () => {
    // The absent value is written as the text "null", not as a JSON null.
    expect(Env.test('https://t').toJson()).toEqual({ name: 'Test环境', address: 'https://t', varnik: 'null' });
    const custom = new Env('自定义', 'https://c', EnvType.CUSTOM, Quillon.test(), Varnik.DAILY);
    expect(custom.toJson().varnik).toBe('Varnik.DAILY');
    expect(custom.toString()).toBe('Env{name: 自定义, address: https://c, varnik: Varnik.DAILY, _selected: false}');
  });
});

describe('EnvParam', () => {
  // Builds new entries per call, since selection changes them in place.
  const list = () => [Env.release('r'), Env.pre('p'), Env.test('t'), Env.uat('u')];

  it('answers the first entry when none is selected, else the first selected', () => {
    const envs = list();
    const param = new EnvParam(envs, () => undefined);
    expect(param.currentEnv).toBe(envs[0]);
    envs[2].selected = true;
    envs[3].selected = true;
    // List order decides: with entries 2 and 3 both selected, the search stops at 2.
    expect(param.currentEnv).toBe(envs[2]);
    param._clearEnvStatus();
    expect(envs.some((e) => e.selected)).toBe(false);
  });
});
