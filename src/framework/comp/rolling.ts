import { Component, registerClass, type Node } from '../../engine';
import { EventMgr, GameEventType } from '../../framework/Event';
import { Random } from '../Utils/Random';

/** Strips move down this far each frame. */
const STEP = 25;
/** A strip is put back to the top once it reaches the bottom. */
const TOP = 500;
const BOTTOM = -750;
const TURN = TOP - BOTTOM;

export interface RollingOptions {
  base: number;
  coe: number;
}

/**
 * One reel of a rolling number: two strips (digits 0-4 and 5-9) move down
 * together, 25 units a frame, wrapping from the bottom to the top, and
 * stop with the target digit at the window's origin once the run time is
 * over; then `ROLLINGTRIGGER` fires. The stop lands exactly on the digit
 * whatever the strips' positions in the prefab: on the first frame after
 * the run time at which the stop lies within the next step, both strips
 * shift by what is left (whole turns included) instead of stepping.
 */
export class rolling extends Component {
  numNodes: Node[] = [];
  runTimes = 2;
  delayTime = 0;
  overIndex = -1;
  overPosY = 0;
  beRun = false;

  init(index = 0, digit = 0, options?: RollingOptions): void {
    const { base, coe } = options ?? { base: 1, coe: 0.5 };
    const d = Math.max(0, Math.min(9, Math.floor(Number(digit) || 0)));
    this.overIndex = d < 5 ? 0 : 1;
    const strip = this.numNodes[this.overIndex];
    const child = strip?.children[d < 5 ? d : d - 5];
    this.overPosY = -(child?.y ?? 0);
    this.beRun = false;
    this.delayTime = 0.4 * Random.random();
    this.runTimes = base + (3 - index) * coe;
    this.scheduleOnce(() => (this.beRun = true), 0.2);
  }

  override update(dt: number): void {
    if (!this.beRun) return;
    this.delayTime -= dt;
    if (this.delayTime > 0) return;
    for (const s of this.numNodes) if (s && s.y <= BOTTOM) s.y += TURN;
    this.runTimes -= dt;
    const target = this.numNodes[this.overIndex];
    if (this.runTimes <= 0 && target) {
      // How far the target strip still has to go down to the stop, on the turn.
      const left = (((target.y - this.overPosY) % TURN) + TURN) % TURN;
      if (left < STEP) {
        // Both strips shift together so the target strip rests exactly on its stop.
        const shift = this.overPosY - target.y;
        for (const s of this.numNodes) if (s) s.y += shift;
        this.beRun = false;
        EventMgr.trigger(GameEventType.ROLLINGTRIGGER);
        return;
      }
    }
    for (const s of this.numNodes) if (s) s.y -= STEP;
  }
}

registerClass('rolling', rolling);
