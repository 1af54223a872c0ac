import { Component, EditBox, Label, RichText, Sprite, SpriteFrame, engineLog, registerClass } from '../../engine';
import { i18n, type PhraseValues } from './LanguageUtilI18n';

/**
 * Shows the phrase of its key on its node's label, edit box placeholder and
 * rich text. An empty phrase (or none installed yet) leaves the prefab's
 * own texts as they are.
 */
export class LocalizedLabel extends Component {
  _dataID = '';
  label: Label | null = null;
  editBox: EditBox | null = null;
  richText: RichText | null = null;

  get dataID(): string {
    return this._dataID;
  }
  set dataID(key: string) {
    if (key === this._dataID) return;
    this._dataID = key;
    this.updateLabel();
  }

  override onLoad(): void {
    if (!i18n.inst) i18n.init();
    this.fetchRender();
  }

  fetchRender(): void {
    this.label = this.getComponent(Label);
    this.editBox = this.getComponent(EditBox);
    this.richText = this.getComponent(RichText);
    this.updateLabel();
  }

  updateLabel(): void {
    // Before the first fetch (a key set while a prefab is built) the renderers are looked up here.
    if (!this.label && !this.editBox && !this.richText && this.node) {
      this.label = this.getComponent(Label);
      this.editBox = this.getComponent(EditBox);
      this.richText = this.getComponent(RichText);
    }
    if (!this.label && !this.editBox && !this.richText) {
      engineLog.error('Failed to update localized label, label or editbox component is invalid!');
      return;
    }
    const text = i18n.t(this._dataID);
    if (!text) return;
    if (this.label) this.label.string = text;
    if (this.editBox) this.editBox.placeholder = text;
    if (this.richText) this.richText.string = text;
  }
}
registerClass('LocalizedLabel', LocalizedLabel);

/** One picture of a localized sprite: the language it is for and its frame. */
export class SpriteFrameSet {
  language = '';
  spriteFrame: SpriteFrame | null = null;
}

/** The sprite counterpart of `LocalizedLabel`: shows the frame of the installed language. */
export class LocalizedSprite extends Component {
  spriteFrameSet: SpriteFrameSet[] = [];

  /** Shows the entry of that language; without one the sprite keeps its frame. */
  updateSprite(language: string): void {
    const sprite = this.getComponent(Sprite);
    const entry = this.spriteFrameSet.find((e) => e && e.language === language);
    if (sprite && entry?.spriteFrame) sprite.spriteFrame = entry.spriteFrame;
  }
}
registerClass('LocalizedSprite', LocalizedSprite);

/** What `i18nString` accepts: a key, or a list of a key followed by its placeholder values. */
export type I18nStringValue = string | unknown[] | null | undefined;

/** The text a key (or a key list) stands for; a list loses its first element, the key. */
export function i18nText(value: string | unknown[]): string {
  if (!Array.isArray(value)) return i18n.t(String(value));
  const key = value.shift();
  const values: PhraseValues = {};
  value.forEach((v, i) => (values[String(i)] = v));
  return i18n.t(String(key ?? ''), values);
}

/**
 * Gives a text component an `i18nString` property: setting a key (or a key
 * list) writes its phrase into the text; setting nothing changes nothing;
 * reading gives the current text.
 */
function addI18nString(cls: typeof Label | typeof RichText): void {
  if (Object.prototype.hasOwnProperty.call(cls.prototype, 'i18nString')) return;
  Object.defineProperty(cls.prototype, 'i18nString', {
    configurable: true,
    get(this: { string: string }): string {
      return this.string;
    },
    set(this: { string: string }, value: I18nStringValue) {
      if (value === null || value === undefined) return;
      this.string = i18nText(value);
    },
  });
}
addI18nString(Label);
addI18nString(RichText);

/** A label or rich text seen with its `i18nString` property. */
export type WithI18nString<T> = T & { i18nString: I18nStringValue };
