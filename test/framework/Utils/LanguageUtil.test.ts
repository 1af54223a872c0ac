/*
 * Checks how a language is installed, how phrases are looked up and filled, and how localized
 * components show them. The `i18n` object is shared by the whole module, so each test begins with
 * its table, current language and instance cleared, plus a new harness and an empty scene. Most
 * tests then go through `install`, which sets the language, loads its table and steps frames, and
 * read the result from `i18n.t` or from a text component built by `textNode`.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { Harness } from '../../../src/engine/testing';
import { EditBox, Label, Node, RichText, bundle, createScene, setErrorHooks } from '../../../src/engine';
import '../../../assets/i18n';
import { LANGUAGE_JSON } from '../../../assets/i18n';
import { LanguageUtil, LocalizedLabel, i18n, type WithI18nString } from '../../../src/framework/Utils/LanguageUtil';
import { fillPhrase } from '../../../src/framework/Utils/LanguageUtilI18n';

let h: Harness;
let util: LanguageUtil;
let logs: unknown[][];
beforeEach(() => {
  h = new Harness({ quiet: true });
  logs = [];
  // Printed lines are collected instead of shown, so that a test can prove that a call stayed
  // silent.
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a));
  for (const m of ['debug', 'warn'] as const) vi.spyOn(console, m).mockImplementation(() => {});
  // Without this reset a table installed by one test would still answer in the next, and the
  // lookup before any install could not be expected to give the empty text.
  i18n.languages = {};
  i18n.curLang = '';
  i18n.inst = null;
  util = new LanguageUtil();
  h.runScene(createScene('lang'));
});
afterEach(() => {
  vi.restoreAllMocks();
  h.dispose();
});

/** Installs a language; the answers `loadLanguage` called back with (null for success). */
async function install(code: string): Promise<(Error | null)[]> {
  const answers: (Error | null)[] = [];
  util.init(code);
  util.loadLanguage((err) => answers.push(err));
  // The frames give the loader time to call back. Every answer is kept, so a callback that ran
  // twice would show as a second element.
  await h.frames(2);
  return answers;
}

function textNode(kind: typeof Label | typeof RichText | typeof EditBox, text = 'prefab'): Node {
  const n = new Node('t');
  const c = n.addComponent(kind as typeof Label);
  // The cast above only satisfies the type checker; at run time the component may have no `string`
  // member, and then it stays as created.
  if ('string' in c) c.string = text;
  h.canvas.addChild(n);
  return n;
}

describe('the main phrase table', () => {
  it('holds every key in Chinese; the English table lacks only the withdraw label', () => {
    const cn = Object.keys(LANGUAGE_JSON.CN);
    expect(cn.every((k) => k.startsWith('key_') && LANGUAGE_JSON.CN[k] !== '')).toBe(true);
    // `in` looks for the key alone, so an English phrase that is present but empty does not count
    // as lacking. A key found only in the English table would not be noticed here.
    expect(cn.filter((k) => !(k in LANGUAGE_JSON.US))).toEqual(['key_money_withdraw_Label']);
  });
});

describe('phrase lookup', () => {
  it('fills %{n} placeholders from the values after the Chinese table is installed', async () => {
    expect(i18n.t('key_money_withdraw_currency')).toBe('');
    expect(await install('CN')).toEqual([null]);
    expect(i18n.t('key_money_eliminateredpacket_reject', { '0': 0.5 })).toBe('只要消除基金0.5元');
    // Values are matched by placeholder name and not by position: `'2': 0.3` fills `%{2}`, the
    // amount in front of 元.
    expect(i18n.t('key_money_withdraw_condition6', { '0': 3, '1': 5, '2': 0.3, '3': 2 })).toBe('再消除3次且等级达到5级，可提现0.3元，今日剩余2次');
    expect(i18n.t('key_game_name')).toBe('叠叠趣');
  });

  it.each([
    ['a placeholder without a value stays as written', '再消除%{0}次，剩余%{1}次', { '0': 3 }, '再消除3次，剩余%{1}次'],
    ['a null value leaves its placeholder', '%{0}元', { '0': null }, '%{0}元'],
    ['replacement patterns in a value are plain text', '%{0}!', { '0': '$&$1' }, '$&$1!'],
    ['a placeholder used twice is filled twice', '%{0}+%{0}', { '0': 1 }, '1+1'],
    ['names other than numbers are filled too', '%{name}', { name: '小明' }, '小明'],
    ['no values: the phrase as it stands', '%{0}', null, '%{0}'],
  ])('%s', (_name, phrase, values, want) => {
    // `fillPhrase` works on the phrase it is given, so no language is installed. The `$&$1` case
    // matters because `String.replace` expands such patterns in a replacement string: `$&` would
    // become the matched `%{0}`.
    expect(fillPhrase(phrase, values)).toBe(want);
  });

  it('answers the empty text for a missing key and for an empty English phrase', async () => {
    await install('US');
    // The answer is the same for both keys, so a caller cannot tell an empty phrase from an
    // unknown key by the text.
    expect(i18n.t('key_money_ban2')).toBe('');
    expect(i18n.t('key_no_such_phrase')).toBe('');
    expect(i18n.t('key_game_name')).toBe('Tile Haven');
  });

  it('installing the language already installed changes nothing and prints nothing', async () => {
    await install('CN');
    const before = i18n.inst;
    // Emptied after the install, so that only output of the second `init` is counted. The identity
    // check then shows that the instance was not built anew.
    logs.length = 0;
    i18n.init('CN');
    expect(i18n.inst).toBe(before);
    expect(logs).toEqual([]);
  });

  it('reports a language it has no table for to the caller', async () => {
    const [err] = await install('FR');
    expect(err?.message).toContain('"FR"');
    // A failed install leaves the current language as it was, here the empty one from the setup.
    expect(i18n.curLang).toBe('');
  });

  it('reports a missing table to the caller once, and err_1 in a debug build', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const uncaught: string[] = [];
    setErrorHooks({ onError: (m) => void uncaught.push(m) });
    // Copied before the table is unregistered, because the `finally` block needs it to register
    // the table again. Without that, later installs in this file would fail too, even when an
    // assertion here had thrown.
    const json = structuredClone(LANGUAGE_JSON);
    bundle.unregister('i18n/language');
    try {
      const answers = await install('CN');
      expect(answers).toHaveLength(1);
      expect(answers[0]).toBeInstanceOf(Error);
      expect(i18n.curLang).toBe('');
      // The failure travels two ways: once to the callback, and also as an uncaught error that
      // reaches the hook.
      expect(uncaught.some((m) => m.startsWith('err_1:'))).toBe(true);
    } finally {
      bundle.registerJson('i18n/language', json);
    }
  });

  it.each([
    ['US', true],
    ['CN', false],
    ['', false],
    ['FR', false],
  ])('i18nEdition for "%s" is %s', (code, edition) => {
    // The code alone decides, as no table is installed. `FR` gives false, so the answer is not
    // simply "anything but Chinese".
    util.setCurrentLang(code);
    expect(util.i18nEdition()).toBe(edition);
  });
});

describe('localized texts', () => {
  it('a localized label shows its phrase, keeps the prefab text for an empty one, and follows a new key', async () => {
    await install('US');
    const n = textNode(Label, '放弃奖励');
    const l = n.addComponent(LocalizedLabel);
    // The English phrase for this key is empty, so the prefab text stays. Both assignments take
    // effect at once, with no frame stepped between setting the key and reading the label.
    l.dataID = 'key_money_ban2';
    expect(n.getComponent(Label)!.string).toBe('放弃奖励');
    l.dataID = 'key_user_guest';
    expect(n.getComponent(Label)!.string).toBe('Guest');
  });

  it('fills the label, the rich text and the edit box placeholder of its node', async () => {
    await install('CN');
    const rich = textNode(RichText);
    rich.addComponent(LocalizedLabel).dataID = 'key_game_login_personalinfo_des2';
    const box = textNode(EditBox);
    box.addComponent(LocalizedLabel).dataID = 'key_user_guest';
    // Markup inside the phrase itself must survive, or the link in the rich text would lose its
    // click handler. In the edit box the phrase goes to `placeholder`, not to the typed text.
    expect(rich.getComponent(RichText)!.string).toContain('click="privateHandler"');
    expect(box.getComponent(EditBox)!.placeholder).toBe('游客');
  });

  it('logs a localized label on a node without a text component', () => {
    const n = new Node('bare');
    h.canvas.addChild(n);
    n.addComponent(LocalizedLabel);
    expect(h.errors.map((e) => e.text)).toContain('Failed to update localized label, label or editbox component is invalid!');
  });

  it('refreshes the active localized labels of the running scene', async () => {
    await install('CN');
    const n = textNode(Label);
    // Written to the backing field and not through `dataID`, so the expected text must come from
    // the scene refresh below.
    n.addComponent(LocalizedLabel)._dataID = 'key_game_setting_music';
    // The table has to be in place before `init` selects it, and the refresh comes last because it
    // reads the language selected by then.
    i18n.languages.US = LANGUAGE_JSON.US;
    i18n.init('US');
    i18n.updateSceneRenderers();
    expect(n.getComponent(Label)!.string).toBe('Music');
  });

  it('i18nString takes a key, or a key list whose rest fills the placeholders and is left to the caller', async () => {
    await install('CN');
    const label = textNode(Label).getComponent(Label) as WithI18nString<Label>;
    const list: unknown[] = ['key_money_dividends_window1', 12];
    // The setter takes the key off the front of the caller's own array and fills `%{0}` with 12,
    // leaving `[12]`. Assigning the same array again would therefore treat 12 as the key.
    label.i18nString = list;
    expect(label.string).toBe('你已消除12次 获得');
    expect(list).toEqual([12]);
    // Null leaves the shown text alone, and the getter answers that text, not the key.
    label.i18nString = null;
    expect(label.i18nString).toBe('你已消除12次 获得');
    label.i18nString = 'key_lv';
    expect(label.string).toBe('级');
  });
});

describe('values put into a phrase', () => {
  it.each([
    ['a rich text escapes them and keeps the phrase markup', RichText, '<color=#FF0000>你好</c> &lt;size=900&gt;小明&amp;'],
    ['a plain label shows them as given', Label, '<color=#FF0000>你好</c> <size=900>小明&'],
  ])('%s', (_name, kind, want) => {
    // The colour tag belongs to the phrase and the size tag to the value. In a rich text only the
    // value is escaped, so a player's name cannot add markup, while a plain label would show the
    // escapes literally.
    i18n.languages.CN = { key_hello: '<color=#FF0000>你好</c> %{0}' };
    i18n.init('CN');
    const n = textNode(kind);
    const c = n.getComponent(kind as typeof Label)!;
    util.updateLabelByLang(c, 'key_hello', { 0: '<size=900>小明&' });
    expect(c.string).toBe(want);
  });
});
