/*
 * Checks the pages for daily level tasks and for the level reward, from row texts up to the money
 * roll and the first-reward animation. Prefabs built in code bind every node the tests look at; a
 * test then fills the shared task data, shows a page through the page manager and reads its nodes,
 * its list data and the events and reports it caused. The data has to be in place before the page
 * is shown, so the open helpers keep that order. Shared data is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Label, Layout, Node, Prefab, RichText, ScrollView, Skeleton, SkeletonData, bundleAsset, definePrefab } from '../../../src/engine';
import { barNode } from '../../../src/framework/comp/barNode';
import { playerDataMgr } from '../../../src/framework/data/PlayerDataMgr';
import { EventMgr, GameEventType } from '../../../src/framework/Event';
import { ScrollViewCtrl } from '../../../src/framework/List/ScrollViewCtrl';
import engineUtil from '../../../src/framework/Utils/EngineUtil';
import { drawDataMgr } from '../../../src/game/data/DrawDataMgr';
import { taskDataMgr } from '../../../src/game/data/taskDataMgr';
import { lvRewardPage } from '../../../src/game/pages/levelTask/lvRewardPage';
import { lvTaskItem } from '../../../src/game/pages/levelTask/lvTaskItem';
import { lvTaskPage } from '../../../src/game/pages/levelTask/lvTaskPage';
import { taskItem, taskRowView } from '../../../src/game/pages/levelTask/taskItem';
import { taskPage } from '../../../src/game/pages/levelTask/taskPage';
import { pageOf } from '../helpers/ui';
import { bootPages, tapNode, type PagesWorld } from '../pages/pagesWorld';

let w: PagesWorld;
afterEach(() => {
  // The data managers and the player record are module-wide, so tasks, the copied withdrawal
  // progress and the nickname would otherwise show up in the next test's page.
  taskDataMgr._reset();
  drawDataMgr.reddrawData = null;
  playerDataMgr.nick_name = '';
  w?.dispose();
});

/**
 * Inside this helper w is a width, not the world variable above. The default size gives a node an
 * area that a touch can hit.
 */
function child(parent: Node, name: string, w = 100, h = 40): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

// The bundle ships no prefabs for these pages or rows: the tests lay out the nodes they bind.
definePrefab('test/taskRow', () => {
  const row = new Node('taskRow');
  row.setContentSize(600, 120);
  const item = row.addComponent(taskItem);
  // The node names equal the component's field names, so one loop can create and bind them.
  for (const name of ['doing', 'bg', 'max', 'getIcon', 'Btn'] as const) item[name] = child(row, name);
  item.count = child(row, 'count').addComponent(Label);
  item.cash = child(row, 'cash').addComponent(Label);
  item.desc = child(row, 'desc').addComponent(RichText);
  const bar = row.addComponent(barNode);
  // The bar type is set along with nodeBar so that the progress is drawn on that plain node, which
  // starts with no width.
  bar.barType = barNode.BarType.Node;
  bar.nodeBar = child(row, 'bar', 0, 10);
  bar.max = 400;
  return row;
});

definePrefab('test/lvTaskRow', () => {
  const row = new Node('lvTaskRow');
  row.setContentSize(600, 120);
  const item = row.addComponent(lvTaskItem);
  item.count = child(row, 'count').addComponent(Label);
  item.doing = child(row, 'doing');
  item.lock = child(row, 'lock');
  return row;
});

function scrollList(parent: Node, rowPrefab: string): ScrollViewCtrl {
  const root = child(parent, 'list', 600, 800);
  const view = child(root, 'view', 600, 800);
  const content = child(view, 'content', 600, 800);
  // With the anchor at the top edge and y at 400, half of the 800 high view, the content starts
  // flush with the top of the view and grows downwards as rows are added.
  content.setAnchorPoint(0.5, 1);
  content.setPosition(0, 400);
  content.addComponent(Layout);
  const sv = root.addComponent(ScrollView);
  sv.content = content;
  sv.horizontal = false;
  const list = root.addComponent(ScrollViewCtrl);
  list.itemPrefab = bundleAsset(rowPrefab, Prefab);
  return list;
}

definePrefab('pages/taskPage', () => {
  const root = new Node('taskPage');
  root.setContentSize(720, 1280);
  root.addComponent(taskPage).list = scrollList(root, 'test/taskRow');
  return root;
});

/**
 * A function rather than a constant, so each skeleton gets data of its own. "animation" lasts 1 s,
 * which is why the animation test moves on in steps of 1.1 s.
 */
const SPINE = () => SkeletonData.fromDescription({ animations: { animation: { duration: 1 }, idle: { duration: 1 } } });

definePrefab('pages/lvTaskPage', () => {
  const root = new Node('lvTaskPage');
  root.setContentSize(720, 1280);
  const page = root.addComponent(lvTaskPage);
  page.btn = child(root, 'btn', 200, 80);
  // The two buttons span x from -300 to -100 and from 100 to 300, so a tap on the centre of one
  // cannot land on the other.
  page.btn.setPosition(-200, -500);
  page.upgradbtn = child(root, 'upgradbtn', 200, 80);
  page.upgradbtn.setPosition(200, -500);
  for (const name of ['nowLevel', 'cash', 'desc', 'bottomLabel', 'userName', 'userName1'] as const) page[name] = child(root, name).addComponent(Label);
  page.list = scrollList(root, 'test/lvTaskRow');
  // The overlay is as large as the page and is added after the two buttons, so while active it
  // lies over them.
  page.first = child(root, 'first', 720, 1280);
  for (let i = 0; i < 3; i++) {
    const s = child(page.first, `spine${i}`).addComponent(Skeleton);
    s.skeletonData = SPINE();
    page.spineArray.push(s);
  }
  for (let i = 0; i < 2; i++) page.btnArray.push(child(page.first, `firstBtn${i}`, 200, 80));
  return root;
});

definePrefab('pages/lvRewardPage', () => {
  const root = new Node('lvRewardPage');
  root.setContentSize(720, 1280);
  const page = root.addComponent(lvRewardPage);
  page.cash = child(root, 'cash').addComponent(Label);
  const close = child(root, 'close', 80, 80);
  close.setPosition(250, 400);
  return root;
});

const rows = (list: ScrollViewCtrl) => list.data as { task_id: number }[];

describe('a daily level task row', () => {
  // The level number counts the level being played, so one less is credited: at 3 the progress is
  // 2 of 5 and 5 - 2 = 3 levels remain; at 6 it is 5 of 5 and the reward is ready. The current row
  // shows its own reward, another row its top reward cut to two decimals (2.999 reads 2.99), and
  // status 2 outranks the current id.
  it.each([
    ['5 levels needed, 3 passed', { task_id: 1, status: 1, sum_barrier_count: 5, reward: 0.5, show_max_reward: 2 }, 3, 1, { received: false, current: true, text: '再过<color=#FF0000>3关</c>可领取奖励', cash: '0.5元', progress: [2, 5] }],
    ['5 levels needed, 6 passed', { task_id: 1, status: 1, sum_barrier_count: 5, reward: 0.5 }, 6, 1, { text: '可领取', progress: [5, 5] }],
    ['another task shows its top reward', { task_id: 2, status: 0, sum_barrier_count: 10, reward: 0.5, show_max_reward: 2.999 }, 3, 1, { current: false, cash: '2.99元', count: '第2个任务' }],
    ['received, even with the current id', { task_id: 1, status: 2, sum_barrier_count: 5, reward: 0.5 }, 3, 1, { received: true, current: false, text: '已领取奖励' }],
  ])('%s', (_n, row, passed, nowId, shown) => {
    // toMatchObject compares just the listed fields, so each case names what it is about and
    // leaves the rest open.
    expect(taskRowView(row, { current_barrier_num: passed, nowId })).toMatchObject(shown);
  });
});

describe('the daily level task list', () => {
  async function openTasks(list: object[]): Promise<{ page: taskPage; hides: number }> {
    w = await bootPages();
    let hides = 0;
    const spy = {};
    // The listener is in place before the page opens, since the event is expected during opening;
    // it is removed before returning, so hides is a final count.
    EventMgr.listen(GameEventType.MAIN_BLACK_HIDE, () => void hides++, spy);
    taskDataMgr.current_barrier_num = 4;
    taskDataMgr.init({ task_list: list });
    w.show('taskPage');
    await w.h.step(0.5);
    EventMgr.ignoreAll(spy);
    return { page: pageOf<taskPage>(w.mgr, 'taskPage'), hides };
  }

  it('lists every task, received last, with the first unreceived one current', async () => {
    const { page, hides } = await openTasks([{ task_id: 1, status: 2, sum_barrier_count: 2 }, { task_id: 2, status: 1, sum_barrier_count: 5, reward: 0.3 }]);
    expect(hides).toBe(1);
    // Task 2 moves ahead of the received task 1, although the input has them the other way round.
    expect(rows(page.list!).map((r) => r.task_id)).toEqual([2, 1]);
    // The row components are found by their title and not by position, so the check does not
    // depend on the order in which the list keeps its buffer.
    const items = page.list!.itemBuffer!.map((b) => b.item.getComponent(taskItem)!);
    const current = items.find((i) => i.count!.string === '第2个任务')!;
    expect([current.doing!.active, current.desc!.string, current.cash!.string]).toEqual([true, '再过<color=#FF0000>2关</c>可领取奖励', '0.3元']);
    const done = items.find((i) => i.count!.string === '第1个任务')!;
    expect([done.getIcon!.active, done.Btn!.active, done.doing!.active, done.desc!.string]).toEqual([true, false, false, '已领取奖励']);
  });

  it('with every task received it lists nothing', async () => {
    const { page, hides } = await openTasks([{ task_id: 1, status: 2 }, { task_id: 2, status: 2 }]);
    expect(hides).toBe(1);
    // isInit still false means the list was never started, while the hide event above still came
    // once, so an empty page does not hold the black cover back.
    expect(page.list!.isInit).toBe(false);
  });
});

/**
 * The three tasks cover the cases the list tells apart: received (status 2, left out), unlocked
 * but not received, and the one with status 0 and unlock_status 1, whose id is expected as the
 * current one.
 */
const LEVEL = {
  level: 7,
  current_user_process: 40,
  current_level_reward: 1.5,
  show_extract_desc: '5',
  show_bottom_desc: '每升一级都有钱',
  current_remove_count: 12,
  level_reward_task_conf: [
    { task_id: 1, status: 2, unlock_status: 2 },
    { task_id: 2, status: 1, unlock_status: 2 },
    { task_id: 3, status: 0, unlock_status: 1 },
  ],
};

async function openLevel(extra: object = {}): Promise<lvTaskPage> {
  w = await bootPages();
  playerDataMgr.nick_name = '小明';
  // extra is spread last, so a test can override single fields; LEVEL itself stays unchanged
  // because a new outer object is made.
  taskDataMgr.initLevel({ ...LEVEL, ...extra });
  w.show('lvTaskPage');
  await w.h.step(0.5);
  return pageOf<lvTaskPage>(w.mgr, 'lvTaskPage');
}

describe('the level task page', () => {
  it('writes level, money, threshold and names, copies the progress for withdrawal and lists the tasks not received', async () => {
    const page = await openLevel();
    expect([page.nowLevel!.string, page.cash!.string, page.desc!.string, page.bottomLabel!.string, page.userName!.string, page.userName1!.string]).toEqual([
      '7级',
      '1.5元',
      '玩游戏升级领钱,满5元提现至微信',
      '每升一级都有钱',
      '小明',
      '小明',
    ]);
    // The withdrawal data starts as null after each clean-up, so a match here must come from
    // opening this page.
    expect(drawDataMgr.reddrawData).toMatchObject({ level: 7, current_user_process: 40 });
    expect(rows(page.list!).map((r) => r.task_id)).toEqual([2, 3]);
    expect(page.list!.extData).toEqual({ current_remove_count: 12, nowId: 3, current_user_process: 40 });
    // Without is_first_level_reward the overlay must be hidden, or it would cover the buttons that
    // the next test taps.
    expect(page.first!.active).toBe(false);
    expect(w.reports.map(([n]) => n)).toContain('game_page_lvTaskPage');
  });

  it('the withdrawal button toasts the threshold and reports; the level button opens the level progress', async () => {
    const page = await openLevel();
    const shown: unknown[] = [];
    // The toast is replaced by a recorder, so its exact text can be compared without searching for
    // a toast node.
    vi.spyOn(engineUtil, 'showManageViewToast').mockImplementation((t) => void shown.push(t));
    await tapNode(w, page.btn!);
    await tapNode(w, page.upgradbtn!);
    expect(shown).toEqual(['满5元\n<color=#FF000>可全部提现</c>']);
    expect(w.reports.map(([n]) => n)).toContain('touch_lvTaskPage_withdraw');
    expect(w.fired.PAGE_SHOW).toContainEqual(expect.objectContaining({ name: 'upgradPage' }));
  });

  it('closing a level reward rolls the money up to the new total at 0.03 s a tick', async () => {
    const page = await openLevel();
    w.show('lvRewardPage', { cash: 0.5 });
    await w.h.step(0.5);
    const reward = pageOf<lvRewardPage>(w.mgr, 'lvRewardPage');
    expect(reward.cash!.string).toBe('+0.5元');
    // The new total is written before the close, because closing is what starts the roll and the
    // roll ends at the total held then: 1.5 plus the 0.5 reward.
    (taskDataMgr.lvTaskData as Record<string, unknown>).current_level_reward = 2;
    reward.close();
    // At 0.03 s a tick, 0.05 s is enough for the money to have left 1.5 but not to reach 2. By
    // 0.75 s in all it must have arrived and the running flag must be cleared.
    await w.h.step(0.05);
    expect(page.isRandCash).toBe(true);
    const mid = parseFloat(page.cash!.string);
    expect(mid).toBeGreaterThan(1.5);
    expect(mid).toBeLessThan(2);
    await w.h.step(0.7);
    expect(page.cash!.string).toBe('2元');
    expect(page.isRandCash).toBe(false);
  });

  it('plays the first-reward animation: three skeletons in turn behind the overlay buttons, then the money rolls', async () => {
    const page = await openLevel({ is_first_level_reward: true, current_level_reward: 0.8 });
    const [s0, s1, s2] = page.spineArray;
    const [b0, b1] = page.btnArray;
    expect(page.first!.active).toBe(true);
    // Straight after opening just the first skeleton shows, and its button stays hidden until that
    // animation has played.
    expect([s0.node.active, s1.node.active, s2.node.active, b0.active]).toEqual([true, false, false, false]);
    await w.h.step(1.1);
    expect(b0.active).toBe(true);
    expect(s0.getCurrent(0)?.animation.name).toBe('idle');
    // The tap swaps the first skeleton for the second. The second gives way to the third by itself
    // when its 1 s is over, and the second button appears after the third has played.
    await tapNode(w, b0);
    expect([s0.node.active, s1.node.active, b0.active]).toEqual([false, true, false]);
    await w.h.step(1.1);
    expect([s1.node.active, s2.node.active]).toEqual([false, true]);
    await w.h.step(1.1);
    expect(b1.active).toBe(true);
    await tapNode(w, b1);
    expect(page.first!.active).toBe(false);
    // Closing the overlay starts the roll; one second is ample for it to end at the 0.8 passed in.
    await w.h.step(1);
    expect(page.cash!.string).toBe('0.8元');
  });
});
