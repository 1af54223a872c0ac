import { Component, registerClass } from '../../engine';
import { BaseEventType, EventMgr } from '../../framework/Event';
import { SdkHelper } from '../../framework/Platform/SdkHelper';

/**
 * Counts seconds on the persistent root and, at every pause of the app,
 * reports the seconds played since the last return to the foreground.
 */
export class GameTime extends Component {
  static instance: GameTime | null = null;

  duration = 0;
  /** `duration` at the last return to the foreground. */
  enterTime = 0;

  get gameTime(): number {
    return this.duration;
  }

  sendGameTime(): void {}

  override onLoad(): void {
    GameTime.instance = this;
    this.schedule(this._tick, 1);
    EventMgr.listen(BaseEventType.APP_PAUSE, this._onPause, this);
    EventMgr.listen(BaseEventType.APP_RESTART, this._onRestart, this);
  }

  override onDestroy(): void {
    EventMgr.ignoreAll(this);
    if (GameTime.instance === this) GameTime.instance = null;
  }

  private _tick = (): void => {
    this.duration += 1;
  };

  private _onPause(): void {
    if (!this.node || !this.node.isValid) EventMgr.ignoreAll(this);
    SdkHelper.reportData('game_time', { time: this.duration - this.enterTime });
  }

  private _onRestart(): void {
    this.enterTime = this.duration;
  }
}
registerClass('GameTime', GameTime);

export default GameTime;
