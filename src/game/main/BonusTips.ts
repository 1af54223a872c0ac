/**
 * The daily-dividend button's animations on the main screen. After the
 * block-puzzle tutorial the day's dividend text pulses in a bubble on the
 * button; before it, the dividend task texts take turns in the button's
 * corner marker, 10 s each, and a text that offers something to collect
 * (it holds "领") plays the icon's collect animation and pulses the marker.
 *
 * A plain object: the button bar creates one, hands it the button node and
 * calls `refreshBonusInfo` every frame.
 */
import { Label, RichText, Skeleton, tween, type Node } from '../../engine';
import { playerDataMgr } from '../../framework/data/PlayerDataMgr';
import engineUtil from '../../framework/Utils/EngineUtil';
import TimeUtils from '../../framework/Utils/TimeUtils';
import { escapeRichText } from '../../framework/Utils/tools/richText';
import { fitPill } from '../../framework/Utils/tools/pill';
import { dayStamp } from '../../framework/Utils/tools/timeText';
import { GUIDE_KEY } from '../../gameCtrl/guide/guideFlow';

/** Seconds each corner text stays. */
export const CORNER_TEXT_SECONDS = 10;
/** The tutorial step from which the tutorial counts as done. */
const GUIDE_DONE_STEP = 4;

export class BonusTips {
  _bonusNode: Node | null = null;
  _bonusIdx = 0;
  _bonusTimer = 0;
  _show_daily_bonus_tips = false;
  _play_bonus_tips_anim = false;
  _guide_step: string | null = null;
  /** The text the bubble shows and the local day it was put there. */
  private _bubbleText = '';
  private _bubbleDay = '';
  /** The day turned while the bubble showed: its next new text replaces the old one. */
  private _dayTurned = false;

  init(node: Node | null): void {
    this._bonusNode = node;
    const step = engineUtil.getLocalData<null>(GUIDE_KEY, null);
    this._guide_step = typeof step === 'string' ? step : null;
  }

  private _child(name: string): Node | null {
    return this._bonusNode?.getChildByName(name) ?? null;
  }

  /** The per-frame update, with the frame time in seconds. */
  refreshBonusInfo(dt: number): void {
    const node = this._bonusNode;
    if (!node || !node.isValid) return;
    this._bonusTimer += Number.isFinite(dt) && dt > 0 ? dt : 0;
    const desc = playerDataMgr.daily_bonus_desc;
    if (desc && this._tutorialDone()) {
      this._showBubble(desc);
      return;
    }
    const texts = playerDataMgr.daily_task_desc;
    if (!texts.length) {
      this._hideAll();
      return;
    }
    this._showCorner(this._rotatedIndex(texts.length), texts);
  }

  private _tutorialDone(): boolean {
    if (playerDataMgr.finish_newer_guide) return true;
    const step = Number(this._guide_step);
    return this._guide_step !== null && Number.isFinite(step) && step >= GUIDE_DONE_STEP;
  }

  private _showBubble(desc: string): void {
    if (this._show_daily_bonus_tips) {
      this._followNewDay(desc);
      return;
    }
    this._hideAll();
    this._show_daily_bonus_tips = true;
    const bubble = this._child('bubble_bg');
    if (bubble) {
      bubble.active = true;
      bubble.stopAllActions();
      bubble.scale = 0.5;
      tween(bubble)
        .to(1, { scale: 1 }, { easing: 'backOut' })
        .call(() => {
          tween(bubble)
            .to(0.8, { scaleX: 1.05, scaleY: 1.1 })
            .to(0.7, { scaleX: 0.95, scaleY: 1 })
            .union()
            .repeatForever()
            .start();
        })
        .start();
    }
    this._putBubbleText(desc);
  }

  /** A bubble left up over midnight takes the new day's text once it differs from the old one. */
  private _followNewDay(desc: string): void {
    const today = dayStamp(TimeUtils.getTimeInMilliseconds());
    if (today !== this._bubbleDay) {
      this._bubbleDay = today;
      this._dayTurned = true;
    }
    if (this._dayTurned && desc !== this._bubbleText) this._putBubbleText(desc);
  }

  private _putBubbleText(desc: string): void {
    this._bubbleText = desc;
    this._bubbleDay = dayStamp(TimeUtils.getTimeInMilliseconds());
    this._dayTurned = false;
    const bubble = this._child('bubble_bg');
    const rich = bubble?.getChildByName('text_bonus_tips')?.getComponent(RichText);
    if (!bubble || !rich) return;
    rich.string = escapeRichText(desc);
    // the bubble runs from the screen's right side towards the button before it
    fitPill(bubble, rich, { keep: 'right' });
  }

  private _hideBubble(): void {
    const bubble = this._child('bubble_bg');
    if (!bubble || !bubble.active) return;
    this._show_daily_bonus_tips = false;
    bubble.stopAllActions();
    bubble.active = false;
  }

  private _hideAll(): void {
    this._hideBubble();
    const marker = this._child('CornerMarker');
    if (marker) marker.active = false;
    this._bonusTimer = 0;
  }

  private _rotatedIndex(count: number): number {
    if (this._bonusTimer < CORNER_TEXT_SECONDS) return this._bonusIdx;
    this._bonusTimer = 0;
    this._bonusIdx = (this._bonusIdx + 1) % count;
    return this._bonusIdx;
  }

  private _showCorner(index: number, texts: unknown[]): void {
    this._hideBubble();
    const marker = this._child('CornerMarker');
    if (marker) marker.active = true;
    const i = index >= texts.length ? 0 : index;
    const text = String(texts[i] ?? '');
    const label = marker?.getChildByName('Label')?.getComponent(Label);
    if (label && text !== label.string && this._bonusTimer > 0) this._bonusTimer = 0;
    if (label) label.string = text;
    if (text.includes('领')) this._startCollect();
    else this._stopCollect();
  }

  private _icon(): Skeleton | null {
    return this._child('fenHongTuBiao')?.getComponent(Skeleton) ?? null;
  }

  private _startCollect(): void {
    if (this._play_bonus_tips_anim) return;
    this._play_bonus_tips_anim = true;
    const icon = this._icon();
    if (icon) {
      icon.clearTracks();
      icon.setMix('in', 'animation', 0.2);
      icon.setAnimation(0, 'in', false);
      icon.addAnimation(0, 'animation', true);
    }
    const marker = this._child('CornerMarker');
    if (marker) {
      marker.stopAllActions();
      tween(marker).to(0.5, { scale: 1.2 }).to(0.5, { scale: 1 }).delay(0.2).union().repeatForever().start();
    }
  }

  private _stopCollect(): void {
    if (!this._play_bonus_tips_anim) return;
    this._play_bonus_tips_anim = false;
    const icon = this._icon();
    if (icon) {
      icon.clearTracks();
      icon.setAnimation(0, 'idle', true);
    }
    this._child('CornerMarker')?.stopAllActions();
  }
}

export default BonusTips;
