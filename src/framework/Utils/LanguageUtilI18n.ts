import { consoleRouter, director, type Component } from '../../engine';

/** A flat phrase table: key to text. */
export type PhraseTable = Record<string, string>;
/** Values for numbered placeholders: {"0": ..., "1": ...} fills %{0}, %{1}. */
export type PhraseValues = Record<string, unknown>;

/** "%{name}" placeholders; the name is whatever stands between the braces. */
const PLACEHOLDER = /%\{(.*?)\}/g;

/**
 * Fills the %{name} placeholders of a phrase from `values`; a placeholder
 * without a value (or with a null one) stays as written. The values go in
 * as plain text: nothing in them is read as a pattern.
 */
export function fillPhrase(phrase: string, values?: PhraseValues | null): string {
  if (!values || typeof values !== 'object') return phrase;
  return phrase.replace(PLACEHOLDER, (whole, name: string) => {
    const v = Object.prototype.hasOwnProperty.call(values, name) ? values[name] : undefined;
    return v === null || v === undefined ? whole : String(v);
  });
}

interface LabelRenderer extends Component {
  updateLabel(): void;
}
interface SpriteRenderer extends Component {
  updateSprite(language: string): void;
}

/**
 * The global phrase lookup of the main language table. `LanguageUtil`
 * fills `languages` and installs one language with `init`; `t` then answers
 * a key's text with its %{n} placeholders filled (see `fillPhrase`). A
 * key that is missing or has an empty text answers the empty text, so
 * localized labels keep their prefab texts.
 */
export class I18n {
  languages: Record<string, PhraseTable> = {};
  curLang = '';
  /** The installed language's phrases; null until `init`. */
  inst: { phrases: PhraseTable } | null = null;
  private _warned = new Set<string>();

  init(language?: string): void {
    if (!language || language === this.curLang) return;
    consoleRouter.log('i18n init with laguage:', language);
    const table = this.languages[language] ?? {};
    this.curLang = language;
    this._warned.clear();
    // A copy: the lookup keeps the table as it was installed.
    this.inst = { phrases: { ...table } };
  }

  t(key: string, values?: PhraseValues | null): string {
    if (!this.inst || !key) return '';
    const k = String(key);
    const phrases = this.inst.phrases;
    const phrase = Object.prototype.hasOwnProperty.call(phrases, k) ? phrases[k] : undefined;
    if (typeof phrase !== 'string') {
      if (!this._warned.has(k)) {
        this._warned.add(k);
        consoleRouter.warn(`i18n: no phrase "${k}" in the ${this.curLang} table`);
      }
      return '';
    }
    return fillPhrase(phrase, values);
  }

  /** Refreshes the localized labels and sprites of the running scene's active nodes. */
  updateSceneRenderers(): void {
    const scene = director.getScene();
    if (!scene) return;
    for (const child of scene.children) {
      for (const l of child.getComponentsInChildren('LocalizedLabel') as LabelRenderer[]) if (l.node.activeInHierarchy) l.updateLabel();
    }
    for (const child of scene.children) {
      for (const s of child.getComponentsInChildren('LocalizedSprite') as SpriteRenderer[]) if (s.node.activeInHierarchy) s.updateSprite(this.curLang);
    }
  }
}

/** The one lookup object of the run. */
export const i18n = new I18n();
export default i18n;
