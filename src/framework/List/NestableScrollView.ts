import { NodeEventType, ScrollView, Vec2, registerClass, type EventTouch, type Node } from '../../engine';

export const ScrollDirection = { NONE: 0, HORIZONTAL: 1, VERTICAL: 2 } as const;

/**
 * The outer view of nested scroll views. The first move of a touch plans
 * its direction; the outer view glides on with inertia only when that
 * direction is one it scrolls along, so a fling across an inner view of the
 * other axis leaves the outer one still. Which view moves with the finger
 * is settled by the engine: the first view that scrolls with it keeps it.
 */
export class NestableScrollView_Outer extends ScrollView {
  m_InnerScrollViews: ScrollView[] = [];
  m_PlanDir: number = ScrollDirection.NONE;
  m_ScrollingInnerSv: ScrollView | null = null;

  addInnerView(view: ScrollView): void {
    if (view && !this.m_InnerScrollViews.includes(view)) this.m_InnerScrollViews.push(view);
  }

  _isHisChild(node: Node | null, ancestor: Node): boolean {
    for (let n: Node | null = node; n; n = n.parent) if (n === ancestor) return true;
    return false;
  }

  override onEnable(): void {
    super.onEnable();
    this.node.on(NodeEventType.TOUCH_START, this._planReset, this, true);
    this.node.on(NodeEventType.TOUCH_MOVE, this._plan, this, true);
  }

  override onDisable(): void {
    this.node.off(NodeEventType.TOUCH_START, this._planReset, this, true);
    this.node.off(NodeEventType.TOUCH_MOVE, this._plan, this, true);
    super.onDisable();
  }

  private _planReset(e: EventTouch): void {
    this.m_PlanDir = ScrollDirection.NONE;
    const target = (e as unknown as { target?: Node }).target ?? null;
    this.m_ScrollingInnerSv = this.m_InnerScrollViews.find((sv) => this._isHisChild(target, sv.node)) ?? null;
  }

  private _plan(e: EventTouch): void {
    if (this.m_PlanDir !== ScrollDirection.NONE) return;
    const d = e.getDelta();
    if (d.x === 0 && d.y === 0) return;
    this.m_PlanDir = Math.abs(d.x) > Math.abs(d.y) ? ScrollDirection.HORIZONTAL : ScrollDirection.VERTICAL;
  }

  /** True when the planned direction is not one the view scrolls along. */
  isDifferentBetweenSettingAndPlan(view: ScrollView): boolean {
    if (this.m_PlanDir === ScrollDirection.NONE) return false;
    if (this.m_PlanDir === ScrollDirection.HORIZONTAL) return !view.horizontal;
    return !view.vertical;
  }

  protected override _release(velocity: Vec2, allowInertia: boolean): void {
    super._release(velocity, allowInertia && !!this.content && !this.isDifferentBetweenSettingAndPlan(this));
  }
}

registerClass('NestableScrollView_Outer', NestableScrollView_Outer);
