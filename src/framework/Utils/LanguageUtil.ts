import { consoleRouter, JsonAsset, RichText, Sprite, SpriteFrame, engineLog, raiseError, resources, type Label, type Node } from '../../engine';
import { debugManager } from '../manager/DebugManager';
import engineUtil from './EngineUtil';
import { escapeRichText } from './tools/richText';
import { i18n, type PhraseTable, type PhraseValues } from './LanguageUtilI18n';
import { Default_Language, languages } from './SystemConfig';

/** The main language table in the bundle: one flat table per language code. */
export const LANGUAGE_TABLE = 'i18n/language';

const LANGUAGE_CODES: readonly string[] = Object.values(languages);

/** The table of one language from the JSON: only text phrases are kept; anything else is logged and dropped. */
function readTable(json: unknown, code: string): PhraseTable {
  const raw = (json as Record<string, unknown> | null)?.[code];
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) {
    consoleRouter.warn(`${LANGUAGE_TABLE}: no "${code}" table; every phrase reads empty`);
    return {};
  }
  const table: PhraseTable = {};
  for (const [key, text] of Object.entries(raw as Record<string, unknown>)) {
    if (typeof text === 'string') table[key] = text;
    else consoleRouter.warn(`${LANGUAGE_TABLE}: phrase "${key}" of "${code}" is not a text; dropped`);
  }
  return table;
}

/** Chooses the language of the run and installs its table in the global lookup `i18n`. */
export class LanguageUtil {
  private static _inst: LanguageUtil | null = null;

  curLanguage = '';

  static getInstance(): LanguageUtil {
    if (!LanguageUtil._inst) LanguageUtil._inst = new LanguageUtil();
    return LanguageUtil._inst;
  }

  init(language: string = Default_Language): void {
    this.setCurrentLang(language);
  }

  setCurrentLang(language: string): void {
    consoleRouter.log('setCurrentLang zone: ', language);
    this.curLanguage = language;
  }

  /**
   * Installs the table of the chosen language, then calls `done` with null.
   * A language without a table, or a table that cannot be loaded, is logged
   * (a debug build reports "err_1") and `done` gets the error, so start-up
   * decides how to go on instead of waiting forever.
   */
  loadLanguage(done?: (err: Error | null) => void): void {
    const code = this.curLanguage;
    if (!LANGUAGE_CODES.includes(code)) {
      this._failed(new Error(`no phrase table for the language "${code}"`), done);
      return;
    }
    engineUtil.loadResourceAsset<JsonAsset>(LANGUAGE_TABLE).then(
      (asset) => {
        if (!asset || asset.json === null || asset.json === undefined) {
          this._failed(new Error(`${LANGUAGE_TABLE} has no content`), done);
          return;
        }
        consoleRouter.debug('loadLanguage with ' + code);
        i18n.languages[code] = readTable(asset.json, code);
        i18n.init(code);
        done?.(null);
      },
      (err) => this._failed(err instanceof Error ? err : new Error(String(err)), done),
    );
  }

  private _failed(err: Error, done: ((err: Error | null) => void) | undefined): void {
    consoleRouter.log('err====', err);
    if (debugManager.isDebug()) raiseError(new Error('err_1:' + String(err)));
    done?.(err);
  }

  /** True only for a supported language other than the default one. */
  i18nEdition(): boolean {
    return !!this.curLanguage && this.curLanguage !== Default_Language && LANGUAGE_CODES.includes(this.curLanguage);
  }

  isDynamicUpdate(): boolean {
    return this.i18nEdition();
  }

  /**
   * The phrase of `key` with its values. On a RichText the values are
   * escaped: the phrase's own markup applies, while a value (a name, an
   * amount, a server text) shows as the characters it is.
   */
  updateLabelByLang(label: Label | RichText | null | undefined, key: string, values?: PhraseValues): void {
    if (!label || !label.isValid) return;
    const rich = label instanceof RichText;
    const safe = rich && values ? Object.fromEntries(Object.entries(values).map(([k, v]) => [k, escapeRichText(v)])) : values;
    label.string = i18n.t(key, safe);
  }

  updateSpriteByLang(node: Node | null | undefined, name: string): void {
    if (!node || !node.isValid) return;
    resources.load(`i18n/${this.curLanguage}/${name}`, SpriteFrame, (err: Error | null, frame: SpriteFrame) => {
      if (err) {
        engineLog.error(err.message || err);
        return;
      }
      const sprite = node.isValid ? node.getComponent(Sprite) : null;
      if (sprite) sprite.spriteFrame = frame;
    });
  }

  updateSpriteFrameByPath(path: string, sprite?: Sprite | null, done?: (frame: SpriteFrame) => void): void {
    resources.load(path, SpriteFrame, (err: Error | null, frame: SpriteFrame) => {
      if (err) {
        engineLog.error(err.message || err);
        return;
      }
      if (sprite && sprite.isValid) sprite.spriteFrame = frame;
      done?.(frame);
    });
  }
}

export const languageUtil = LanguageUtil.getInstance();
export { i18n };
export { LocalizedLabel, LocalizedSprite, SpriteFrameSet, i18nText, type I18nStringValue, type WithI18nString } from './LanguageUtilLabels';
export type { PhraseTable, PhraseValues } from './LanguageUtilI18n';
export default languageUtil;
