import { sys } from '../../engine';

/** Wall-clock readings, always from the engine clock (virtual in tests). */
export default class TimeUtils {
  private constructor() {}

  /** Milliseconds since the epoch. */
  static getTimeInMilliseconds(): number {
    return sys.now();
  }

  /** Whole seconds since the epoch, rounded down. */
  static getTimeinSeconds(): number {
    return Math.floor(TimeUtils.getTimeInMilliseconds() / 1000);
  }
}

export { TimeUtils };
