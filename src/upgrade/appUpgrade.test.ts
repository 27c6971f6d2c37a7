import { AppUpgrade, RecordingUpgradeChecker } from './appUpgrade';

afterEach(() => {
  AppUpgrade.setChecker(null);
  AppUpgrade.proxy = '';
  jest.restoreAllMocks();
});

describe('AppUpgrade', () => {
  it('hands the check with its proxy to the installed checker', async () => {
    const rec = new RecordingUpgradeChecker();
    AppUpgrade.setChecker(rec);
    AppUpgrade.proxy = '10.0.0.2:8888';
    const onEvent = jest.fn();
    await AppUpgrade.appDruboUpgrade(null, { uId: '1', wId: 2, wType: 'B2C', areaId: -1 }, true, onEvent, false, false);
    expect(rec.checks).toHaveLength(1);
    expect(rec.checks[0]).toMatchObject({ isRelease: true, showLoading: false, showToast: false, proxy: '10.0.0.2:8888' });
    rec.checks[0].onEvent();
    expect(onEvent).toHaveBeenCalled();
  });

  it('keeps a failing check inside', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    AppUpgrade.setChecker({ check: () => Promise.reject(new Error('offline')) });
    await expect(AppUpgrade.appDruboUpgrade(null, {}, false, () => undefined, true, true)).resolves.toBeUndefined();
  });
});
