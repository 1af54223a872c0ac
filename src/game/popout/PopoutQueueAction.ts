/** Trigger conditions an action may answer to. */
export const PopoutActCondition = { GUIDE_TASK: 0, MAKEUP: 1, AUTO_SERVER: 2, SOLICIT: 3 } as const;

/** Kinds of pop-ups. */
export const PopoutEnum = { kGuideTaskNotice: 1, kMakeUpNotice: 2, kAutoServerNotice: 3, kSolicitNotice: 4 } as const;

/**
 * Base of a queued pop-up. A pop-up overrides what it needs: whether a
 * condition concerns it, its priority, its wait, and `run`, which opens
 * it. `run` may return a promise: when it settles the queue moves on.
 */
export class PopoutQueueAction {
  condition: unknown = null;
  order: string | number | null = null;
  hspa_skip = false;
  ignore = false;

  trigger(_condition: unknown, _data?: unknown): boolean {
    return false;
  }
  priority(): number {
    return 0;
  }
  setCondition(condition: unknown): void {
    this.condition = condition;
  }
  forcePopout(): boolean {
    return false;
  }
  id(): string | number | null {
    return this.order;
  }
  setOrder(order: string | number | null): void {
    this.order = order;
  }
  run(): void | Promise<unknown> {}
  waitTime(): number {
    return 0;
  }
  forceStop(): void {
    this.hspa_skip = true;
  }
}
