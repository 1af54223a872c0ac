import { consoleRouter, Color, Component, director, view, type Node } from '../../../engine';
import { DISTANCE_TOP } from '../GameConfig';

/** Node search and screen layout helpers of the toolbox. */

type Path = string | readonly string[];

function pathNames(path: Path): string[] {
  const names = typeof path === 'string' ? path.split('/') : [...path];
  return names.filter((n) => n !== '');
}

/** Breadth-first from the root (included); the running scene when there is no root. */
export function findNode(name: unknown, root?: Node | null): Node | null {
  const start = root ?? director.getScene();
  if (!start) return null;
  const wanted = String(name);
  const queue: Node[] = [start];
  for (let i = 0; i < queue.length; i++) {
    const n = queue[i];
    if (n.name === wanted) return n;
    for (const c of n.children) queue.push(c);
  }
  return null;
}

/**
 * `findNode` below a parent given as a node or as a path of names (each
 * name searched breadth-first below the node reached so far, from the
 * running scene). `debug` receives the "not found" print.
 */
export function findChildByName(name: unknown, parent: Node | Path | null | undefined, debug: (...a: unknown[]) => void): Node | null {
  let base: Node | null;
  if (parent === null || parent === undefined || parent === '') {
    consoleRouter.error('findChildByName : parent invalid!');
    base = director.getScene();
  } else if (typeof parent === 'string' || Array.isArray(parent)) {
    const names = typeof parent === 'string' ? parent.replace(/\/$/, '').split('/') : [...(parent as readonly string[])];
    base = director.getScene();
    for (const step of names) {
      base = base ? findNode(step, base) : null;
      if (!base) {
        consoleRouter.error('findChildByName : parent is not found = ' + String(name));
        return null;
      }
    }
  } else {
    base = parent as Node;
  }
  if (!base) return null;
  const found = findNode(name, base);
  if (!found) debug('findChildByName : child is not found, ' + String(name) + ' parent name : ' + base.name);
  return found;
}

/** Follows direct children named by the path; undefined when a step is missing. */
export function getChild(node: Node | null | undefined, path: Path): Node | undefined {
  let cur: Node | null | undefined = node;
  for (const step of pathNames(path)) {
    if (!cur) return undefined;
    cur = cur.getChildByName(step);
  }
  return cur ?? undefined;
}

export function getChildComp<T extends Component>(
  node: Node | null | undefined,
  path: Path,
  type: (abstract new (...a: any[]) => T) | string | null | undefined,
): T | null {
  const target = getChild(node, path);
  if (!target || !type) return null;
  return target.getComponent(type as any) as T | null;
}

/** Detaches (without cleaning actions and listeners) and destroys a valid node. */
export function destroyNode(node: Node | null | undefined): void {
  if (!node || !node.isValid) {
    consoleRouter.error('Tools: destroyNode error, param is invalid');
    return;
  }
  node.removeFromParent(false);
  node.destroy();
}

/** The first of the program's own components on the node: the first carrying a script marker. */
export function getScript(node: Node | null | undefined): Component | null {
  if (!node) return null;
  return node.components.find((c) => c.__scriptName !== null) ?? null;
}

export function getColor(hex: string): Color {
  const text = String(hex ?? '');
  return new Color().fromHEX(text.startsWith('#') ? text : `#${text}`);
}

/** Tall phones: visible height / width, to two decimals, above 2. */
export function isLargeScreen(): boolean {
  const s = view.getVisibleSize();
  return Number((s.height / s.width).toFixed(2)) > 2;
}

function topY(): number {
  return view.getVisibleSize().height / 2 - (isLargeScreen() ? DISTANCE_TOP : 0);
}

export function setTopNodes(node: Node): void {
  node.y = topY();
}

/** The bottom inset is the top margin too: bars sit symmetrically. */
export function setBottomNodes(node: Node): void {
  node.y = -topY();
}

export function setBgNodes(node: Node): void {
  const s = view.getVisibleSize();
  node.width = s.width;
  node.height = s.height + 200;
}
