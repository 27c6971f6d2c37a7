import { settings } from '../common/config/settings';
import { MonitorConfig, TAVIMonitorPlugin } from './taviMonitorPlugin';

let printed: string[];

beforeEach(() => {
  printed = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    printed.push(args.join(' '));
  });
  TAVIMonitorPlugin.resetForTest();
});

afterEach(() => jest.restoreAllMocks());

describe('TAVIMonitorPlugin', () => {
  it('builds a configuration with the monitor defaults', () => {
    const c = new MonitorConfig('plinker-tablet-ops-7396', 12);
    const base = settings().monitorBaseUrl;
    expect(c).toMatchObject({ appKey: 'plinker-tablet-ops-7396', userId: 12, errorUrl: `${base}/r`, performanceUrl: `${base}/p` });
    expect(c).toMatchObject({ mergeSize: 5, delay: 5000, repeat: 5, reportDecode: true, printConsole: true });
    expect(c.isValid).toBe(true);
  });

  it('installs a configuration only with an app key, keeping the valid one', () => {
    const m = TAVIMonitorPlugin.instance;
    m.setUserId(7);
    expect(m.config).toBeNull();
    const valid = new MonitorConfig('plinker-tablet-ops-7395', 0);
    m.setConfig(valid);
    m.setConfig(new MonitorConfig('', 1));
    expect(m.config).toBe(valid);
    expect(printed).toEqual(['上报配置错误: please set app key!']);
    m.setUserId(-1);
    expect(m.config?.userId).toBe(-1);
  });

  it('fills the fixed system facts', () => {
    const info = TAVIMonitorPlugin.instance.setReportSystemOption();
    expect(info).toMatchObject({ location: '28.22517,112.91544', frameVersion: '1.22.4' });
    expect(info.battery).toBe('-1');
  });

  it('queues the upgrade event only with a configuration', () => {
    const m = TAVIMonitorPlugin.instance;
    m.sendEvent();
    expect(printed).toEqual(['上报配置错误: please set behaviorUrl!']);
    m.setConfig(new MonitorConfig('plinker-tablet-ops-7396', 1));
    m.sendEvent();
    expect(m.eventQueue).toHaveLength(1);
    expect(m.eventQueue[0].en).toBe('app_download');
  });

  it('runs the body and keeps its failures, thrown or rejected, from the caller', async () => {
    const m = TAVIMonitorPlugin.instance;
    const ran: string[] = [];
    m.catchRun(() => ran.push('body'));
    expect(ran).toEqual(['body']);
    expect(() => m.catchRun(() => {
      throw new Error('password=hunter2');
    })).not.toThrow();
    m.catchRun(() => Promise.reject(new Error('late')));
    await Promise.resolve();
    await Promise.resolve();
    expect(printed.join('\n')).toContain('late');
    expect(printed.join('\n')).not.toContain('hunter2');
  });

  it('records what the navigator tells its observer', () => {
    const o = TAVIMonitorPlugin.instance.routeObserver;
    o.didPush({ name: '/', isPageRoute: true }, null);
    o.didPop({ name: null, isPageRoute: false }, { name: '/', isPageRoute: true });
    expect(o.events.map((e) => e.kind)).toEqual(['push', 'pop']);
  });
});
