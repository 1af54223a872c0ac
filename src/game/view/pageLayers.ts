import { BlockInputEvents, Node, Sprite, SpriteFrame, resources, tween, view, type Size } from '../../engine';
import engineUtil from '../../framework/Utils/EngineUtil';
import { SdkHelper } from '../../framework/Platform/SdkHelper';
import TimeUtils from '../../framework/Utils/TimeUtils';

/**
 * The layer stack both page bases build around a prefab's content, and the
 * page entry and exit reports they share.
 */

/** The dimming picture of every page mask. */
export const PAGE_BACK = 'pages/res/back';

export function winSize(): Size {
  return view.winSize;
}

/** A node covering the window that swallows every touch landing on it. */
export function touchBlocker(name: string): Node {
  const n = new Node(name);
  const s = winSize();
  n.setContentSize(s.width, s.height);
  n.addComponent(BlockInputEvents);
  return n;
}

/**
 * The "black" mask: the back picture tinted black, sized to the window once
 * the picture has arrived. A picture that does not load is logged and the
 * mask stays without picture (it dims nothing).
 */
export function blackMask(): Node {
  const n = new Node('black');
  const sprite = n.addComponent(Sprite);
  sprite.sizeMode = Sprite.SizeMode.CUSTOM;
  n.color = engineUtil.getColor('000000');
  resources.load(PAGE_BACK, SpriteFrame, (err: Error | null, frame: SpriteFrame) => {
    if (err) {
      engineUtil.error('class:basePage', err);
      return;
    }
    if (!n.isValid) return;
    sprite.spriteFrame = frame;
    const s = winSize();
    n.setContentSize(s.width, s.height);
  });
  return n;
}

/** Moves the saved children of the root, in their order, under a new "content" node. */
export function contentLayer(saved: Iterable<Node>): Node {
  const content = new Node('content');
  const s = winSize();
  content.setContentSize(s.width, s.height);
  for (const child of saved) if (child.isValid) content.addChild(child);
  return content;
}

export function sizeToWindow(node: Node): void {
  const s = winSize();
  node.setContentSize(s.width, s.height);
}

/** Half the window height, less `inset` on a tall screen. */
export function edgeY(inset: number): number {
  const half = winSize().height / 2;
  return engineUtil.isLargeScreen() ? half - inset : half;
}

/** Fades a node's opacity from one value to another. */
export function fade(node: Node, from: number, to: number, seconds: number): void {
  node.opacity = from;
  node.stopAllActions();
  tween(node).to(seconds, { opacity: to }).start();
}

/** Sends "b_entry_game_page" and returns the time it was sent (ms). */
export function reportEntry(node: Node, extra: Record<string, unknown> | null): number {
  const now = TimeUtils.getTimeInMilliseconds();
  SdkHelper.reportData('b_entry_game_page', { act_page: node.name, ...(extra ?? {}) });
  return now;
}

/** Sends "b_leave_game_page" with the time since `since` (ms). */
export function reportExit(node: Node, since: number): void {
  SdkHelper.reportData('b_leave_game_page', { act_page: node.name, duration: TimeUtils.getTimeInMilliseconds() - since });
}
