import { JsonAsset, Sprite, SpriteAtlas, SpriteFrame, consoleRouter, engineLog, resources, type AssetType, type Node } from '../engine';
import { EventMgr, GameEventType } from '../framework/Event';
import { setLocalData } from '../framework/Utils/tools/localStore';
import { formatString as fillText, formatThousands as groupThousands } from './textFormat';

/** The language codes of the review app; each value equals its name. */
export enum LANGUAGE {
  CN = 'CN',
  US = 'US',
  FR = 'FR',
  DE = 'DE',
  ID = 'ID',
  BR = 'BR',
  PH = 'PH',
  JP = 'JP',
  RU = 'RU',
}

/** Where the review app's text table lies in the bundle. */
export const REVIEW_LANGUAGE_PATH = 'reviewJson/language';
/** Storage key of the language code, written each time a table is loaded. */
export const LANGUAGE_KEY = 'LANGUAGE';

type Table = Record<string, unknown>;
type TextTarget = { string: string; node?: Node | null; _forceUpdateRenderData?: () => void };
type Done<T> = (value: T) => void;

const configs = new Map<string, unknown>();

function isLanguage(value: unknown): value is LANGUAGE {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(LANGUAGE, value);
}

function isTable(value: unknown): value is Table {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** Walks a table along the segments of a dotted key; undefined when a segment is missing. */
function walk(table: Table | null, key: string): unknown {
  let at: unknown = table;
  for (const part of String(key).split('.')) {
    if (!isTable(at) || !Object.prototype.hasOwnProperty.call(at, part)) return undefined;
    at = at[part];
  }
  return at;
}

/**
 * The review app's texts: loads the table "reviewJson/language", keeps the
 * current language's part and looks texts up by (dotted) key. Loading a
 * language fires `LANG_CHANGE`, on which every `Multilingual` label shows
 * its text again. The file is read from the bundle once; later loads of any
 * language take their part from the kept file.
 */
export class LanguageTools {
  private static _inst: LanguageTools | null = null;

  languageType: LANGUAGE = LANGUAGE.CN;
  languageJson: Table | null = null;
  /** The language whose part `languageJson` holds; null before any load. */
  private _loadedLanguage: LANGUAGE | null = null;
  private _file: Table | null = null;

  static get Instance(): LanguageTools {
    if (!LanguageTools._inst) LanguageTools._inst = new LanguageTools();
    return LanguageTools._inst;
  }

  /** Back to the start state: CN, nothing loaded, no kept file (a new run in tests). */
  static _reset(): void {
    const t = LanguageTools.Instance;
    t.languageType = LANGUAGE.CN;
    t.languageJson = null;
    t._loadedLanguage = null;
    t._file = null;
    configs.clear();
  }

  /**
   * Starts the tools: an empty or unknown language becomes CN. `fail` (an
   * addition for callers that must not wait forever) runs when the table
   * cannot be loaded; `done` is then not called.
   */
  init(language?: unknown, done?: Done<Table | null>, fail?: (err: unknown) => void): void {
    const lang = isLanguage(language) ? language : LANGUAGE.CN;
    this.languageType = lang;
    this.setType(lang, done, fail);
  }

  /**
   * Loads the given language when no table is loaded or another language's
   * table is (compared with the loaded table, so an `init` that already set
   * `languageType` still loads its table).
   */
  setType(language?: unknown, done?: Done<Table | null>, fail?: (err: unknown) => void): void {
    const lang = isLanguage(language) ? language : undefined;
    if (!this.isLoaded() || (lang !== undefined && !this.isLoaded(lang))) {
      const next = lang ?? this.languageType;
      this.loadLang(
        next,
        (table) => {
          EventMgr.trigger(GameEventType.LANG_CHANGE);
          this.languageType = next;
          setLocalData(LANGUAGE_KEY, next);
          done?.(table);
        },
        fail,
      );
      return;
    }
    done?.(this.languageJson);
  }

  getJson(done: Done<Table | null>): void {
    if (this.isLoaded()) done(this.languageJson);
    else this.loadLang(this.languageType, done);
  }

  /** Makes the language's part the loaded table; the file is loaded from the bundle only the first time. */
  loadLang(language: LANGUAGE | undefined, done?: Done<Table | null>, fail?: (err: unknown) => void): void {
    const lang = language ?? this.languageType;
    const use = (file: Table): void => {
      const part = file[lang];
      this.languageJson = isTable(part) ? part : null;
      this._loadedLanguage = lang;
      done?.(this.languageJson);
    };
    if (this._file) {
      use(this._file);
      return;
    }
    this.loadRes(
      REVIEW_LANGUAGE_PATH,
      JsonAsset,
      (asset) => {
        this._file = isTable(asset.json) ? asset.json : {};
        use(this._file);
      },
      undefined,
      fail,
    );
  }

  /** Whether a table is loaded: any, or the given language's. */
  isLoaded(language?: LANGUAGE): boolean {
    if (this._loadedLanguage === null) return false;
    return language === undefined || language === this._loadedLanguage;
  }

  /** Whether the given language's table is the loaded one and holds the dotted key. */
  hasKey(language: LANGUAGE, key: string): boolean {
    return this.isLoaded(language) && walk(this.languageJson, key) !== undefined;
  }

  getText(key: string, ...values: unknown[]): string {
    const found = walk(this.languageJson, key);
    if (found === undefined || found === null || typeof found === 'object') {
      consoleRouter.error('LangTools:getText %s not found', key);
      return '';
    }
    return this.formatString(String(found), ...values);
  }

  setText(label: TextTarget | null | undefined, key: string, ...values: unknown[]): void {
    if (!label) {
      engineLog.warn('setText未设置节点');
      return;
    }
    this.getJson(() => {
      if (label.node && !label.node.isValid) return;
      label.string = this.getText(key, ...values.map((v) => String(v)));
      label._forceUpdateRenderData?.();
    });
  }

  setEditText(language: LANGUAGE, label: TextTarget | null | undefined, key: string, ...values: unknown[]): void {
    if (!label) {
      engineLog.warn('setText未设置节点');
      return;
    }
    this.loadLang(language, (table) => {
      if (walk(table, key) === undefined) {
        consoleRouter.error('LangTools:getText %s not found', key);
        return;
      }
      label.string = this.getText(key, ...values.map((v) => String(v)));
      label._forceUpdateRenderData?.();
    });
  }

  formatString(text: string, ...values: unknown[]): string {
    return fillText(text, values, this.languageType);
  }

  formatThousands(value: number | null | undefined): string | undefined {
    return groupThousands(value, this.languageType);
  }

  /** Shows the current language's picture of that name in the node's sprite. */
  setImg(node: Node | null | undefined, name: string, fromAtlas: boolean): void {
    if (!node || !node.isValid) {
      consoleRouter.error('SpriteAtlas: setSpriteFrame error, node is invalid');
      return;
    }
    const sprite = node.getComponent(Sprite);
    if (!sprite) {
      consoleRouter.error('SpriteAtlas: setImg error, node is invalid');
      return;
    }
    const lang = this.languageType;
    if (!lang) return;
    if (fromAtlas) {
      this.loadRes(`language/img_${lang}.plist`, SpriteAtlas, (atlas) => {
        const frame = atlas.getSpriteFrame(name);
        if (frame && sprite.node?.isValid) sprite.spriteFrame = frame;
      });
      return;
    }
    this.loadRes(`lanageImgs/${lang}/${name}`, SpriteFrame, (frame) => {
      if (sprite.node?.isValid) sprite.spriteFrame = frame;
    });
  }

  setSpriteFrame(node: Node | null | undefined, frame: SpriteFrame | null | undefined, name: string, owner: string): void {
    if (!frame || !(frame instanceof SpriteFrame)) {
      consoleRouter.error(`${owner}:${name}  纹理不存在`);
      return;
    }
    if (!node || !node.isValid) return;
    const sprite = node.getComponent(Sprite) ?? node.addComponent(Sprite);
    if (sprite.spriteFrame !== frame) sprite.spriteFrame = frame;
  }

  /** A scene-editor aid: there is no editor here, so it only reports what it would do. */
  setEditImg(language: LANGUAGE, node: Node | null | undefined, name: string, flag: boolean): void {
    if (!flag) return;
    if (!node || !node.isValid) {
      consoleRouter.log('SpriteAtlas: setSpriteFrame error, node is invalid');
      return;
    }
    if (!node.getComponent(Sprite)) {
      consoleRouter.log('SpriteAtlas: setSpriteFrame error, sprite is invalid');
      return;
    }
    this.loadEditorRes(`resources/lanageImgs/img_${language}.plist/${name}.png`);
  }

  loadEditorRes(_path?: string): void {}

  /**
   * Loads a bundle asset (the file extension is dropped). A failure is
   * logged and `done` is not called; `fail`, when given, hears of it.
   */
  loadRes<T>(path: string, type: AssetType<T>, done: Done<T>, progress?: (done: number, total: number) => void, fail?: (err: unknown) => void): void {
    const bare = path.replace(/\.[^./]*$/, '');
    const onDone = (err: Error | null, asset: T): void => {
      if (err || !asset) {
        consoleRouter.error('加载失败', path, '\n', err);
        fail?.(err);
        return;
      }
      done(asset);
    };
    if (progress) resources.load(bare, type, (c: number, t: number) => progress(c, t), onDone);
    else resources.load(bare, type, onDone);
  }

  setConfig(config: unknown, { langCode }: { langCode: string }): void {
    configs.set(langCode, config);
  }
}

export const languageTools = LanguageTools.Instance;
export default LanguageTools;
