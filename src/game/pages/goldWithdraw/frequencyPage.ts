/**
 * "frequencyPage": a withdrawal came too soon after the last one. Opened
 * with {ts}, the time (in seconds) from which the next withdrawal is
 * allowed; it counts down to that time once a second and then says the
 * player may try again. A missing or unusable time shows no wait.
 */
import { Label, registerClass, type Node } from '../../../engine';
import engineUtil from '../../../framework/Utils/EngineUtil';
import TimeUtils from '../../../framework/Utils/TimeUtils';
import { countValue } from '../../../framework/Utils/tools/amounts';
import { BasePage } from '../../view/BasePage';

export const FREQUENCY_PAGE = 'frequencyPage';
export const READY_TEXT = '现在可以再次提现啦';

export function waitText(seconds: number): string {
  return `请${engineUtil.secondsToMS(seconds)}后再试`;
}

export class frequencyPage extends BasePage {
  /** Bound by the prefab: the countdown label and the close button. */
  timeLabel: Label | null = null;
  closeBtn: Node | null = null;
  /** The time the wait ends, in seconds. */
  until = 0;

  override onLoad(): void {
    super.onLoad();
    engineUtil.addBtnEvent(this.closeBtn, 'close', this);
  }

  override _init(data?: unknown): void {
    this.until = countValue((data as { ts?: unknown } | null | undefined)?.ts, 0, 'frequencyPage ts');
    this.unschedule(this.tick);
    this.tick();
    if (this.left() > 0) this.schedule(this.tick, 1);
  }

  left(): number {
    return Math.max(0, Math.ceil(this.until - TimeUtils.getTimeinSeconds()));
  }

  tick(): void {
    const left = this.left();
    if (this.timeLabel) this.timeLabel.string = left > 0 ? waitText(left) : READY_TEXT;
    if (left <= 0) this.unschedule(this.tick);
  }
}
registerClass(FREQUENCY_PAGE, frequencyPage);
