import Polyglot from 'node-polyglot';
import { consoleRouter, director, type Component } from '../../engine';

/** A flat phrase table: key to text. */
export type PhraseTable = Record<string, string>;
/** Values for numbered placeholders: {"0": ..., "1": ...} fills %{0}, %{1}. */
export type PhraseValues = Record<string, unknown>;

interface LabelRenderer extends Component {
  updateLabel(): void;
}
interface SpriteRenderer extends Component {
  updateSprite(language: string): void;
}

/**
 * The global phrase lookup of the main language table. `LanguageUtil`
 * fills `languages` and installs one language with `init`; `t` then answers
 * a key's text with its %{n} placeholders filled by the phrase library. A
 * key that is missing or has an empty text answers the empty text, so
 * localized labels keep their prefab texts.
 */
export class I18n {
  languages: Record<string, PhraseTable> = {};
  curLang = '';
  inst: Polyglot | null = null;
  private _warned = new Set<string>();

  init(language?: string): void {
    if (!language || language === this.curLang) return;
    consoleRouter.log('i18n init with laguage:', language);
    const table = this.languages[language] ?? {};
    this.curLang = language;
    this._warned.clear();
    if (this.inst) this.inst.replace(table);
    else
      this.inst = new Polyglot({
        phrases: table,
        allowMissing: true,
        onMissingKey: (key: string) => {
          if (!this._warned.has(key)) {
            this._warned.add(key);
            consoleRouter.warn(`i18n: no phrase "${key}" in the ${this.curLang} table`);
          }
          return '';
        },
      });
  }

  t(key: string, values?: PhraseValues | null): string {
    if (!this.inst || !key) return '';
    const text = this.inst.t(String(key), (values ?? undefined) as Polyglot.InterpolationOptions | undefined);
    return typeof text === 'string' ? text : '';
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
