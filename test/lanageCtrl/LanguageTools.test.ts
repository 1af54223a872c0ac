/*
 * Follows the language table from loading to what labels and sprites show. A language is chosen
 * through init, the table is fetched when first needed, and a change event makes the labels read
 * their texts again. Loading may take some frames, so tests wait for the callback or step frames
 * before they look. Each test gets a new world that is disposed afterwards, and functions replaced
 * for counting are put back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Label, Node, Sprite, SpriteFrame, bundle, resources, sys, createScene } from '../../src/engine';
import { EventMgr, GameEventType } from '../../src/framework/Event';
import { LANGUAGE, LanguageTools, REVIEW_LANGUAGE_PATH } from '../../src/lanageCtrl/LanguageTools';
import { Multilingual } from '../../src/lanageCtrl/Multilingual';
import { formatString, formatThousands } from '../../src/lanageCtrl/textFormat';
import { bootData, type DataWorld } from '../system/reviewWorld';

let w: DataWorld;
beforeEach(() => {
  w = bootData();
});
afterEach(() => w.dispose());

/**
 * Reads Instance on each call, so no test holds on to one taken before the setup ran.
 */
const tools = (): LanguageTools => LanguageTools.Instance;

async function init(language?: unknown): Promise<void> {
  let done = false;
  tools().init(language, () => (done = true));
  // Waits at most five frames. With the table already loaded the callback may come at once, and
  // then no frame is run.
  for (let i = 0; i < 5 && !done; i++) await w.h.frames(1);
  expect(done).toBe(true);
}

describe('review language tools', () => {
  it.each([
    ['no language', undefined, LANGUAGE.CN],
    ['an empty code', '', LANGUAGE.CN],
    ['a code outside the list', 'XX', LANGUAGE.CN],
    ['CN', 'CN', LANGUAGE.CN],
  ])('init with %s starts %s, stores it and fires LANG_CHANGE once', async (_n, given, expected) => {
    let changes = 0;
    const owner = {};
    EventMgr.listen(GameEventType.LANG_CHANGE, () => changes++, owner);
    await init(given);
    // Removed before the checks, so a failing check leaves no listener behind.
    EventMgr.ignoreAll(owner);
    expect([tools().languageType, sys.localStorage.getItem('LANGUAGE'), changes]).toEqual([expected, 'CN', 1]);
    expect(tools().getText('key_9000')).toBe('缓存已清除');
  });

  it('a language the table lacks: every lookup is empty and logged', async () => {
    await init('US');
    expect(tools().languageType).toBe(LANGUAGE.US);
    expect(tools().getText('key_9000')).toBe('');
    // Without an argument this asks whether the table as a whole is there, so it is true although
    // US has no texts in it.
    expect(tools().isLoaded()).toBe(true);
    expect(tools().hasKey(LANGUAGE.US, 'key_9000')).toBe(false);
    expect(w.out.texts('error').join('\n')).toContain('LangTools:getText %s not found key_9000');
  });

  it('answers isLoaded and hasKey by the loaded table, and walks dotted keys', async () => {
    expect(tools().isLoaded()).toBe(false);
    expect(tools().hasKey(LANGUAGE.CN, 'key_1')).toBe(false);
    await init();
    expect([tools().isLoaded(), tools().isLoaded(LANGUAGE.CN), tools().isLoaded(LANGUAGE.US)]).toEqual([true, true, false]);
    // key_1 is a text, so the dotted path cannot go on below it and counts as absent.
    expect([tools().hasKey(LANGUAGE.CN, 'key_1'), tools().hasKey(LANGUAGE.CN, 'key_1.more'), tools().hasKey(LANGUAGE.CN, 'nope')]).toEqual([true, false, false]);
    expect(tools().getText('key_9000.more')).toBe('');
    // A nested table shows the walk: COMMON first, then START inside it.
    tools().languageJson = { COMMON: { START: '开始' } };
    expect(tools().getText('COMMON.START')).toBe('开始');
  });

  it('loads the file from the bundle once: later loads and language switches reuse it', async () => {
    let loads = 0;
    const load = resources.load.bind(resources);
    resources.load = ((...args: Parameters<typeof resources.load>) => {
      // Only requests for the language table count; others pass through unnoticed.
      if ((args[0] as unknown) === REVIEW_LANGUAGE_PATH) loads++;
      return (load as (...a: unknown[]) => void)(...args);
    }) as typeof resources.load;
    try {
      await init();
      let again = false;
      tools().loadLang(LANGUAGE.CN, () => (again = true));
      // Checked without stepping a frame: a table already in memory must call back at once.
      expect(again).toBe(true);
      await init('US');
      await init('CN');
      expect(loads).toBe(1);
    } finally {
      resources.load = load;
    }
  });

  it('a table that cannot be loaded is logged and the done callback is not called', async () => {
    // With the path gone from the bundle the load fails, and only the failure callback, the third
    // argument, may run.
    bundle.unregister(REVIEW_LANGUAGE_PATH);
    let done = false;
    let failed = false;
    tools().init('CN', () => (done = true), () => (failed = true));
    await w.h.frames(3);
    expect([done, failed]).toEqual([false, true]);
    expect(w.out.texts('error').join('\n')).toContain('加载失败');
  });

  it('fills placeholders: first occurrence only, numbers grouped by language', () => {
    // One value fills one place, so the second %{0} stays as it is.
    expect(formatString('%{0} 与 %{0}', [5], 'CN')).toBe('5 与 %{0}');
    expect(formatString('共%{0}分，%{1}', [1234567, 'ok'], 'US')).toBe('共1.234.567分，ok');
    expect(formatString('无', [], 'CN')).toBe('无');
    // 1234 is grouped with a space for FR, with a dot for DE and US, and not at all for CN and JP.
    // 999 is too short to group, and the decimal point of 12.5 is kept.
    expect(
      (['CN', 'FR', 'DE', 'US', 'JP'] as const).map((l) => [formatThousands(999, l), formatThousands(1234, l), formatThousands(12.5, l)]),
    ).toEqual([
      ['999', '1234', '12.5'],
      ['999', '1 234', '12.5'],
      ['999', '1.234', '12.5'],
      ['999', '1.234', '12.5'],
      ['999', '1234', '12.5'],
    ]);
    expect(formatThousands(undefined, 'CN')).toBeUndefined();
  });
});

describe('texts and pictures on nodes', () => {
  it('setText and setEditText fill a label; without a label or a key they only log', async () => {
    await init();
    const label = new Node('l').addComponent(Label);
    tools().setText(label, 'key_22');
    expect(label.string).toBe('保存');
    tools().setText(null, 'key_22');
    expect(w.h.warnings.map((l) => l.text)).toContain('setText未设置节点');
    tools().setEditText(LANGUAGE.CN, label, 'key_18');
    expect(label.string).toBe('删除');
    // An unknown key leaves the text of the call before it instead of emptying the label.
    tools().setEditText(LANGUAGE.CN, label, 'key_missing');
    expect(label.string).toBe('删除');
    // The language given to setEditText serves that call only and does not switch the current one.
    expect(tools().languageType).toBe(LANGUAGE.CN);
  });

  it('setSpriteFrame adds a sprite when needed; setImg logs a node without a sprite and a picture that is not in the bundle', async () => {
    await init();
    const n = new Node('pic');
    const frame = new SpriteFrame();
    tools().setSpriteFrame(n, frame, 'star', 'test');
    expect(n.getComponent(Sprite)!.spriteFrame).toBe(frame);
    // A missing picture is logged and the old frame stays, as the last check of this test
    // confirms.
    tools().setSpriteFrame(n, null, 'star', 'test');
    tools().setImg(new Node('bare'), 'star', false);
    tools().setImg(n, 'star', false);
    tools().setImg(n, 'star', true);
    // The two failed loads report later, so frames must pass before the log is read.
    await w.h.frames(2);
    const errors = w.out.texts('error').join('\n');
    expect(errors).toContain('test:star  纹理不存在');
    expect(errors).toContain('SpriteAtlas: setImg error, node is invalid');
    expect(errors).toContain('加载失败 lanageImgs/CN/star');
    expect(errors).toContain('加载失败 language/img_CN.plist');
    expect(n.getComponent(Sprite)!.spriteFrame).toBe(frame);
  });
});

describe('Multilingual labels', () => {
  function labelled(key: string, parent: Node): Label {
    const n = new Node(key);
    const l = n.addComponent(Label);
    // The key is set before the node joins the scene, so the label has it when it first looks up
    // its text.
    n.addComponent(Multilingual).LangKey = key;
    parent.addChild(n);
    return l;
  }

  it('show their key once the table loads and again on every language change', async () => {
    const scene = w.h.runScene(createScene('t'));
    const canvas = scene.getChildByName('Canvas')!;
    const edit = labelled('key_19', canvas);
    const tab = labelled('key_1', canvas);
    // No init is called here; the labels themselves bring about the load.
    await w.h.frames(2);
    // Loaded on demand by the first label.
    expect([edit.string, tab.string]).toEqual(['修改', '主页']);

    // A switch to a language without a table empties them; back to CN refills them.
    await init('US');
    expect([edit.string, tab.string]).toEqual(['', '']);
    await init('CN');
    expect([edit.string, tab.string]).toEqual(['修改', '主页']);

    // Texts changed behind the labels' back come back on the next LANG_CHANGE.
    edit.string = tab.string = 'x';
    EventMgr.trigger(GameEventType.LANG_CHANGE);
    expect([edit.string, tab.string]).toEqual(['修改', '主页']);

    // Takes effect at once, with no change event needed.
    edit.node.getComponent(Multilingual)!.resetLangKey('key_18');
    expect(edit.string).toBe('删除');
    edit.node.destroy();
    tab.node.destroy();
    // Lets the destroyed nodes be cleaned up before the listeners are counted.
    await w.h.frames(1);
    // Looks into the event manager's private map, since a listener left by a destroyed label would
    // otherwise go unseen. A missing entry counts as no listeners.
    const registrations = (EventMgr as unknown as { _events: Map<string, unknown[]> })._events.get(GameEventType.LANG_CHANGE) ?? [];
    expect(registrations).toHaveLength(0);
  });
});
