/*
 * Keeps one node's text and picture in step with the language held by `LanguageTools`. `onLoad`
 * collects the node's components, does a first refresh and then subscribes to the language event;
 * `onDestroy` unsubscribes. The setters, `resetLangKey` and the event handler all end in
 * `langChange`, which hands the stored key, params and frame name to `LanguageTools`.
 */
import { Component, Label, RichText, Sprite, registerClass } from '../engine';
import { EventMgr, GameEventType } from '../framework/Event';
import { LanguageTools } from './LanguageTools';

/** The component's own language numbers. */
export enum LANGUAGE_TYPE {
  CN = 0,
  US = 1,
}

/**
 * Shows the review text of `LangKey` on its node's rich text (or label)
 * and swaps its sprite for the language's picture of the same name; both
 * again on every `LANG_CHANGE`.
 */
export class Multilingual extends Component {
  /** Text key, e.g. "COMMON.START". */
  _LangKey = '';
  _langId: LANGUAGE_TYPE | string = LANGUAGE_TYPE.CN;
  label: Label | null = null;
  richText: RichText | null = null;
  sprite: Sprite | null = null;
  _sfName: string | null = null;
  params: unknown[] = [];

  get LangKey(): string {
    return this._LangKey;
  }
  set LangKey(value: string) {
    // Null and undefined leave the old key. An empty string is stored, but `langChange` then skips
    // the text step, so the shown text stays.
    if (value === null || value === undefined) return;
    this._LangKey = value;
    this.langChange();
  }

  get LangId(): LANGUAGE_TYPE | string {
    return this._langId;
  }
  set LangId(value: LANGUAGE_TYPE | string) {
    if (value === null || value === undefined) return;
    this._langId = value;
    this.langChange();
  }

  override onLoad(): void {
    this.label = this.node.getComponent(Label);
    this.richText = this.node.getComponent(RichText);
    this.sprite = this.node.getComponent(Sprite);
    if (this.sprite?.spriteFrame) this._sfName = this.sprite.spriteFrame.name;
    this.langChange();
    EventMgr.listen(GameEventType.LANG_CHANGE, this.onLangChange, this);
  }

  onLangChange(): void {
    this.LangId = LanguageTools.Instance.languageType;
    this.langChange();
  }

  langChange(): void {
    if (!this.node || !this.node.isValid) return;
    const tools = LanguageTools.Instance;
    // The frame name is captured once and kept as the picture's key. The lookup is repeated here
    // for a sprite that had no frame yet in `onLoad`.
    if (!this._sfName) {
      this.sprite = this.node.getComponent(Sprite);
      if (this.sprite?.spriteFrame) this._sfName = this.sprite.spriteFrame.name;
    }
    const target = this.richText ?? this.label;
    if (target && this._LangKey) {
      // Key and params are read when the callback runs, so a key set in the meantime is the one
      // shown.
      tools.getJson(() => tools.setText(target, this._LangKey, this.params));
    }
    if (this._sfName) tools.setImg(this.node, this._sfName, false);
  }

  resetLangKey(key: string): void {
    this._LangKey = key;
    this.langChange();
  }

  override onDestroy(): void {
    EventMgr.ignore(GameEventType.LANG_CHANGE, this.onLangChange, this);
  }
}

registerClass('Multilingual', Multilingual);
export default Multilingual;
