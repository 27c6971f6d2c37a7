/*
 * Drives the function list through the shared test shell: a test signs in a record, decides how
 * the menu fetch answers, draws the page, then reads tiles, dialogs or the opener's recorded
 * requests. The menu fetch, the tips call and the permissions are replaced by mocks, so a case
 * controls each answer separately. What must be in place before drawing is the record and the menu
 * answer, because the page fetches menus and checks the account as soon as it starts.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { VarnikUserMenuEntity } from '../../account/model/varnikUserMenuEntity';
import { commonService } from '../../common/net/service/commonService';
import { UserProvider } from '../../common/provider/userProvider';
import { SpKeys, SpUtil } from '../../common/utils/spUtil';
import { FakePermissions } from '../../platform/permissions/browserPermissions';
import { setPermissions } from '../../platform/permissions/permissions';
import { fakes } from '../../../test/fakes';
import { renderPage, settle, setUpShell, signIn, tearDownShell, type Shell } from '../../../test/shellHarness';
import { NO_ROLE_TEXT, NO_WAREHOUSE_TEXT, FunctionListPage } from './FunctionListPage';

let shell: Shell;
let perms: FakePermissions;
let tips: jest.Mock;

/**
 * Builds a menu through fromJson from its raw keys, so the parsing is exercised too; the name
 * falls back to the link when a case does not care about it.
 */
const menu = (level: number, link: string, name = link) => VarnikUserMenuEntity.fromJson({ level, link_Url: link, menu_Name: name });

/**
 * Thirteen menus: ten become tiles and three must be dropped, namely a dispatch link at level 0,
 * "material" at level 1 and a known link at level 2. "/departTrains" appears twice at level 1 to
 * show that duplicates each keep a tile.
 */
const MENUS = [
  menu(1, '/b2c/departure', 'B2C\\n发车'),
  menu(0, 'material', '物料'),
  menu(1, '/local/departure', '本地发车'),
  menu(1, '/share/departure', '共享发车'),
  menu(0, '/b2c/departure', '不是磁贴'),
  menu(1, 'material', '也不是'),
  menu(1, '/departTrains', '发车车次'),
  menu(1, '/carPoolingManage', '拼车管理'),
  menu(1, '/hauler/getHaulerListByApp', '装车安排'),
  menu(1, '/print/turnOver', '翻台打印'),
  menu(1, 'gxcNoCarRegister', '无车登记'),
  menu(2, '/departTrains', '三级'),
  menu(1, '/departTrains', '发车车次二'),
];

/**
 * Answers through the success callback, as the page expects; the resolved value of the fetch
 * itself is not used. It replaces the earlier answer for later fetches as well, which the retry
 * case relies on.
 */
function answerMenus(menus: VarnikUserMenuEntity[]) {
  shell.menus.mockImplementation(async (ok: (m: VarnikUserMenuEntity[]) => void) => ok(menus));
}

beforeEach(async () => {
  shell = await setUpShell();
  perms = new FakePermissions();
  setPermissions(perms);
  // The default tips answer is unsuccessful, so the count stays 0 and no badge appears unless a
  // case overrides it.
  tips = jest.fn().mockResolvedValue({ success: false, data: null });
  jest.spyOn(commonService, 'showTips', 'get').mockReturnValue({ call: tips } as never);
});

afterEach(tearDownShell);

/**
 * Settling lets the menu fetch, the tips call and the permission check finish before the
 * assertions look at the screen.
 */
async function show() {
  const view = renderPage(<FunctionListPage />);
  await settle();
  return view;
}

/**
 * Reads the titles of one group by walking the tile ids upward from 0 until one is missing, so a
 * gap in the numbering would end the list early. The first text inside a tile is taken as its
 * title, and the pattern also accepts titles with a line break.
 */
function tileTitles(group: number): string[] {
  const out: string[] = [];
  for (let i = 0; ; i++) {
    const tile = screen.queryByTestId(`tile-${group}-${i}`);
    if (!tile) return out;
    out.push(within(tile).getAllByText(/[\s\S]+/)[0].props.children);
  }
}

describe('FunctionListPage', () => {
  it('builds the three groups from the menus, in menu order, ignoring other links and levels', async () => {
    signIn({ WID: 7, WName: '长沙仓' });
    answerMenus(MENUS);
    await show();
    // The first menu's name holds a backslash followed by "n"; the tile shows a real line break
    // instead.
    expect(tileTitles(0)).toEqual(['B2C\n发车', '本地发车', '共享发车', '发车车次', '拼车管理', '装车安排', '发车车次二']);
    expect(tileTitles(1)).toEqual(['翻台打印']);
    // "物料系统" is a fixed title that replaces the menu's own name "物料", while the other tile keeps
    // its menu name.
    expect(tileTitles(2)).toEqual(['物料系统', '无车登记']);
    expect(screen.getByText('作业仓库：长沙仓')).toBeTruthy();
    // The whole list is stored, including the menus that yield no tile.
    expect(UserProvider.instance.getUserPermission()).toHaveLength(MENUS.length);
  });

  it('shows no group titles for menus without known links, and no status text', async () => {
    signIn({ WID: 7 });
    answerMenus([menu(1, '/unknown')]);
    await show();
    // An empty group must not leave its heading behind, and a successful answer without usable
    // menus is neither a failure nor an empty state.
    expect(screen.queryByText('发车')).toBeNull();
    expect(screen.queryByTestId('status-failure')).toBeNull();
    expect(screen.queryByTestId('status-empty')).toBeNull();
  });

  it.each([
    [
      'a full record',
      { EmpID: '42', WID: 7, WName: '长沙 1&2仓', OpAreaID: 3, RealName: '张三' },
      'B2C',
      [
        ['?warehouseName=%E9%95%BF%E6%B2%99%201%262%E4%BB%93&warehouseId=7&opAreaID=3&jumpType=b2c', false, ['B2C']],
        ['localQueue?warehouseName=%E9%95%BF%E6%B2%99%201%262%E4%BB%93&warehouseId=7&opAreaID=3&jumpType=local', false, ['B2C']],
        ['?wname=%E9%95%BF%E6%B2%99%201%262%E4%BB%93&wcode=7&wtype=B2C&userId=42&userName=%E5%BC%A0%E4%B8%89&saleAreaId=3', true, []],
      ],
    ],
    [
      'absent values',
      { EmpID: null, WID: 0 },
      '',
      [
        ['?warehouseName=&warehouseId=0&opAreaID=-1&jumpType=b2c', false, ['B2C']],
        ['localQueue?warehouseName=&warehouseId=0&opAreaID=-1&jumpType=local', false, ['B2C']],
        ['?wname=&wcode=0&wtype=&userId=null&userName=null&saleAreaId=-1', true, []],
      ],
    ],
  ])('opens the tiles with the query of %s', async (_label, record, wType, expected) => {
    signIn(record);
    answerMenus([menu(1, '/b2c/departure'), menu(1, '/local/departure'), menu(0, 'material')]);
    await show();
    // Stored after the page is drawn on purpose: the material address is put together on the
    // press, so it must pick up the value current at that moment.
    await SpUtil.putString(SpKeys.userWareHouseType, wType);
    fireEvent.press(screen.getByTestId('tile-0-0'));
    fireEvent.press(screen.getByTestId('tile-0-1'));
    fireEvent.press(screen.getByTestId('tile-2-0'));
    // In the second record the missing OpAreaID becomes -1, WID 0 stays 0, and the null EmpID and
    // missing RealName are written as "null", whereas a missing warehouse name leaves its
    // parameter empty.
    expect(shell.opener.requests.map((r) => [r.path, r.isMaterial, r.types])).toEqual(expected);
  });

  // One row for each link that yields a tile, giving its group, path, warehouse types and extra
  // query. A new entry in the page's table needs a row here too.
  it.each([
    ['/b2c/departure', 1, 0, '', false, ['B2C'], '&jumpType=b2c'],
    ['/local/departure', 1, 0, 'localQueue', false, ['B2C'], '&jumpType=local'],
    ['/share/departure', 1, 0, '', false, ['GXC', 'WGC'], '&jumpType=shared'],
    ['/departTrains', 1, 0, 'departTrains', false, ['B2C'], '&jumpType=shared'],
    ['/carPoolingManage', 1, 0, 'carPoolingManage', false, ['GXC', 'B2C'], ''],
    ['/hauler/getHaulerListByApp', 1, 0, 'loadArrange', false, ['B2C'], ''],
    ['/print/turnOver', 1, 1, 'fanTaiTag', false, ['GXC'], '&jumpType=b2c'],
    ['gxcNoCarRegister', 1, 2, 'gxcNoCarRegister/list', true, [], ''],
    ['material', 0, 2, '', true, [], ''],
  ])('the tile of %s (level %d) sits in group %d and opens %j', async (link, level, group, path, isMaterial, types, extra) => {
    signIn({ EmpID: '42', WID: 7, WName: 'W', OpAreaID: 3, RealName: 'R' });
    answerMenus([menu(level, link, '名称')]);
    await show();
    await SpUtil.putString(SpKeys.userWareHouseType, 'GXC');
    fireEvent.press(screen.getByTestId(`tile-${group}-0`));
    // Dispatch and print tiles share one query and material tiles use another; the row's extra
    // part is appended after it.
    const query = isMaterial ? '?wname=W&wcode=7&wtype=GXC&userId=42&userName=R&saleAreaId=3' : '?warehouseName=W&warehouseId=7&opAreaID=3';
    expect(shell.opener.requests.map((r) => [r.path, r.isMaterial, r.types ?? []])).toEqual([[`${path}${query}${extra}`, isMaterial, types]]);
  });

  it('writes an absent warehouse id as "null"', async () => {
    signIn({});
    answerMenus([menu(1, '/carPoolingManage')]);
    await show();
    fireEvent.press(screen.getByTestId('tile-0-0'));
    expect(shell.opener.requests[0].path).toBe('carPoolingManage?warehouseName=&warehouseId=null&opAreaID=-1');
  });

  it('signs out on HTTP 401 and shows the failure view on another error, whose retry fetches again', async () => {
    signIn({ WID: 7 });
    // The error carries response.status 401, the shape the page looks for. It must sign out and
    // leave the status alone, so no failure view flashes up on the way out.
    shell.menus.mockImplementationOnce(async (_ok: unknown, err: (e: unknown) => void) => err({ response: { status: 401 } }));
    const view = await show();
    expect(shell.signOut).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('status-failure')).toBeNull();
    view.unmount();

    // A plain Error has no response, so no HTTP status can be read from it and it counts as an
    // ordinary failure.
    shell.menus.mockImplementationOnce(async (_ok: unknown, err: (e: unknown) => void) => err(new Error('connection refused')));
    await show();
    expect(screen.getByTestId('status-failure')).toBeTruthy();
    // From here on fetches succeed, so the retry press must both remove the failure view and bring
    // up the new tile.
    answerMenus([menu(1, '/departTrains', '车次')]);
    fireEvent.press(screen.getByTestId('status-retry'));
    await settle();
    expect(screen.queryByTestId('status-failure')).toBeNull();
    expect(screen.getByText('车次')).toBeTruthy();
  });

  // No menu answer is set up here, so neither callback runs and the page has to notice that by
  // itself.
  it('ends a fetch that reaches neither callback in the failure view', async () => {
    signIn({ WID: 7 });
    await show();
    expect(screen.getByTestId('status-failure')).toBeTruthy();
  });

  // A count of 0 and a text that is no number both leave the tile without a badge; only 3 shows
  // one.
  it.each([
    [3, '3'],
    [0, null],
    ['abc', null],
  ])('shows tips data %j on the print tile only', async (data, badge) => {
    signIn({ EmpID: '42', WID: 7 });
    tips.mockResolvedValue({ success: true, data });
    answerMenus([menu(1, '/print/turnOver', '翻台打印')]);
    await show();
    // The ids come from the signed-in record: EmpID is sent as dispatcherId and WID as
    // warehouseId.
    expect(tips).toHaveBeenCalledWith({ params: { dispatcherId: '42', warehouseId: 7 } });
    if (badge) expect(screen.getByTestId('tile-1-0-badge')).toHaveTextContent(badge);
    else expect(screen.queryByTestId('tile-1-0-badge')).toBeNull();
  });

  it('asks for no tips without the print link', async () => {
    signIn({ WID: 7 });
    answerMenus([menu(1, '/departTrains')]);
    await show();
    expect(tips).not.toHaveBeenCalled();
  });

  // Null and an empty list both count as no roles, while a single empty object is enough to count
  // as having one. WID 0 is treated like a missing warehouse.
  it.each([
    ['no roles and no warehouse', null, {}, [NO_ROLE_TEXT, NO_WAREHOUSE_TEXT]],
    ['no roles', [], { WID: 7 }, [NO_ROLE_TEXT]],
    ['warehouse 0', [{}], { WID: 0 }, [NO_WAREHOUSE_TEXT]],
    ['roles and a warehouse', [{}], { WID: 7 }, []],
  ])('warns about %s', async (_label, roles, record, texts) => {
    signIn(record, roles);
    answerMenus([]);
    await show();
    // Each dialog is mapped to the expected text it contains, or to "other", so an unexpected
    // dialog, a missing one or a changed order fails the comparison.
    const shown = screen.queryAllByTestId('movra-dialog').map((d) => texts.find((t) => within(d).queryByText(t) !== null) ?? 'other');
    expect(shown).toEqual(texts);
    if (texts.length) {
      const buttons = screen.getAllByText('退出登录');
      // With both dialogs open there are two sign-out buttons; pressing just the last one must
      // sign out exactly once.
      fireEvent.press(buttons[buttons.length - 1]);
      expect(shell.signOut).toHaveBeenCalledTimes(1);
    }
  });

  // "limited" is accepted like a grant, and off Android the permission is not considered even when
  // denied.
  it.each([
    ['android', 'denied', true],
    ['android', 'limited', false],
    ['ios', 'denied', false],
  ] as const)('on %s with the float-window permission %s shows the permission dialog: %s', async (platform, status, shown) => {
    fakes().device.kind = platform;
    perms.statuses.systemAlertWindow = status;
    signIn({ WID: 7 });
    answerMenus([]);
    await show();
    expect(screen.queryByText('通知权限提醒') !== null).toBe(shown);
    if (shown) {
      fireEvent.press(screen.getByText('确认'));
      // The system request may go out only after the user confirms the dialog.
      expect(perms.requests).toEqual(['systemAlertWindow']);
    }
  });

  it('fetches again on a return to the foreground and stops listening when it goes', async () => {
    signIn({ WID: 7 });
    answerMenus([]);
    const view = await show();
    const before = shell.menus.mock.calls.length;
    shell.appState('active');
    // Checked without settling, because the fetch starts synchronously within the lifecycle event.
    expect(shell.menus.mock.calls.length).toBe(before + 1);
    view.unmount();
    // A listener left behind would keep fetching for a page that is gone.
    expect(shell.listenerCount()).toBe(0);
  });
});
