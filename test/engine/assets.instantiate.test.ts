/*
 * Checks how a copy made by instantiate relates to its source: references inside the copied tree
 * point into the copy, references leading out of it are shared, and lifecycle state starts afresh.
 * buildPanel makes the tree that the first block copies, either directly or through the prefab
 * that loadPanel fetches. Later blocks cover NodePool reuse, function fields and button click
 * events. The component classes are registered before the tests run, because some lookups and
 * click events find them by that name. The shared h is disposed after each test, while the last
 * two blocks make and dispose a harness of their own.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { Button, EventHandler, Component, Node, Color, Vec2, NodePool, Prefab, bundle, createScene, instantiate, registerClass, resources, type Remap, SpriteFrame, Texture2D } from '../../src/engine';
import { Harness } from '../../src/engine/testing';

class Counter extends Component {
  count = 0;
  loads = 0;
  n = 0;
  override onLoad() {
    this.loads++;
  }
  /**
   * Reached by its name as a string in the button click test, so renaming it means changing that
   * string too.
   */
  bump() {
    this.n++;
  }
}
registerClass('InstCounter', Counter);

class Handlers extends Component {
  label = '';
  /**
   * The arrow is bound to the instance being constructed. A copy that took over the source's
   * function would therefore answer with the source's label.
   */
  onTap = (): string => this.label;
}
registerClass('InstHandlers', Handlers);

class Panel extends Component {
  title: Node | null = null;
  counter: Counter | null = null;
  items: Node[] = [];
  outside: Node | null = null;
  frame: SpriteFrame | null = null;
  /**
   * Holds references one and two levels down in plain objects, so a remap that looked only at
   * direct fields of the component would fail the test.
   */
  binding: { target: Node | null; nested: { comp: Counter | null }; label: string } = { target: null, nested: { comp: null }, label: '' };
  offset = new Vec2(0, 0);
  loads = 0;
  cloned: { from: Component; remapped: unknown } | null = null;
  override onLoad() {
    this.loads++;
  }
  /**
   * instantiate calls this on the new component, passing the source component and a function that
   * maps a source node to its counterpart in the copy. The mapped title is kept so that a test can
   * compare it.
   */
  _cloneFrom(src: Component, remap: Remap) {
    this.cloned = { from: src, remapped: remap((src as Panel).title) };
  }
}
registerClass('InstPanel', Panel);

/**
 * These two live outside the tree and are shared by the panels built here, so identity checks can
 * tell sharing from copying.
 */
const outsider = new Node('outsider');
const sharedFrame = new SpriteFrame(Texture2D.fromPicture('p', 4, 4));

/** root(Panel, Counter) / title, list / item0, item1(inactive) */
function buildPanel(): Node {
  const root = new Node('panel');
  // Width and height, x and y, and the paired scales and anchors have unequal values, so a swapped
  // pair shows up when the properties are compared.
  root.setContentSize(300, 200);
  root.setPosition(10, 20);
  root.setScale(2, 3);
  root.angle = 15;
  root.setAnchorPoint(0, 1);
  root.opacity = 128;
  root.color = new Color(10, 20, 30, 255);
  root.zIndex = 7;
  root.group = 'ui';
  const title = new Node('title');
  const list = new Node('list');
  const item0 = new Node('item0');
  const item1 = new Node('item1');
  item1.active = false;
  root.addChild(title);
  root.addChild(list);
  list.addChild(item0);
  list.addChild(item1);
  const panel = root.addComponent(Panel);
  const counter = root.addComponent(Counter);
  // Differs from the field's initial 0, so finding 5 in the copy shows that the value was carried
  // over and not just initialised.
  counter.count = 5;
  panel.title = title;
  panel.counter = counter;
  panel.items = [item0, item1];
  panel.outside = outsider;
  panel.frame = sharedFrame;
  panel.binding = { target: item0, nested: { comp: counter }, label: 'x' };
  panel.offset = new Vec2(3, 4);
  return root;
}
// Registers the builder, not a finished tree. The tree is built when the path is loaded.
bundle.registerPrefab('instfix/panel', buildPanel);

let h: Harness;
afterEach(() => h?.dispose());

async function loadPanel(): Promise<Prefab> {
  // The request comes first and the frame second, because a load completes on a later frame and
  // only the harness advances frames here.
  const p = resources.loadAsync('instfix/panel', Prefab);
  await h.frames(1);
  return p;
}

describe('instantiate', () => {
  it('redirects references inside the tree to the copy and shares the rest', async () => {
    h = new Harness();
    const prefab = await loadPanel();
    const copy = instantiate(prefab);
    const panel = copy.getComponent(Panel)!;
    const original = prefab.data.getComponent(Panel)!;
    expect(panel).not.toBe(original);
    expect(panel.title).toBe(copy.getChildByName('title'));
    expect(panel.counter).toBe(copy.getComponent(Counter));
    expect(panel.counter!.count).toBe(5);
    expect(panel.items).toEqual([copy.getChildByPath('list/item0'), copy.getChildByPath('list/item1')]);
    expect(panel.items).not.toBe(original.items);
    expect(panel.binding.target).toBe(copy.getChildByPath('list/item0'));
    expect(panel.binding.nested.comp).toBe(copy.getComponent(Counter));
    expect(panel.binding).not.toBe(original.binding);
    // The outsider is not under the copied root, so it has no counterpart in the copy and the
    // reference is kept as it is.
    expect(panel.outside).toBe(outsider);
    expect(panel.frame).toBe(sharedFrame);
    expect(panel.offset).toEqual(new Vec2(3, 4));
    // Equal by value but a separate object, so changing one panel's offset leaves the other's
    // alone.
    expect(panel.offset).not.toBe(original.offset);
    // Finds the copy's component by its registered name, with the same constructor.
    expect(copy.getComponent('InstPanel')).toBe(panel);
  });

  it('copies every node property and keeps inactive nodes inactive', async () => {
    h = new Harness();
    const src = buildPanel();
    const copy = instantiate(src);
    // The uuid is left out on purpose: it must differ, and is checked at the end of the test.
    const props = (n: Node) => [n.name, n.x, n.y, n.scaleX, n.scaleY, n.angle, n.anchorX, n.anchorY, n.width, n.height, n.opacity, n.color.toHEX(), n.zIndex, n.group];
    expect(props(copy)).toEqual(props(src));
    expect(copy.getChildByPath('list/item1')!.active).toBe(false);
    expect(copy.getChildByPath('list/item0')!.active).toBe(true);
    expect(copy.parent).toBeNull();
    expect(copy.uuid).not.toBe(src.uuid);
  });

  it('leaves the engine bookkeeping behind: copies load only when added to an active parent', async () => {
    h = new Harness();
    const scene = h.runScene(createScene('s'));
    const live = buildPanel();
    // The source is made live first, so it has already loaded when it is copied and there is
    // engine state that could leak into the copy.
    h.canvas.addChild(live);
    await h.frames(1);
    const srcPanel = live.getComponent(Panel)!;
    expect(srcPanel.loads).toBe(1);

    const copy = instantiate(live);
    const panel = copy.getComponent(Panel)!;
    expect(copy.activeInHierarchy).toBe(false);
    // loads is an ordinary field, so the copy takes over the source's 1 without its own onLoad
    // having run. _loaded and _started are engine state and begin false. The first real onLoad
    // then raises loads to 2.
    expect([panel.loads, panel._loaded, panel._started, panel.enabledInHierarchy]).toEqual([1, false, false, false]);
    expect(panel.node).toBe(copy);
    expect(panel.uuid).not.toBe(srcPanel.uuid);
    await h.frames(2);
    expect(panel._loaded).toBe(false);

    const holder = new Node('holder');
    // Being added to an inactive parent does not load the copy. Activating that parent does so at
    // once, with no frame in between.
    holder.active = false;
    h.canvas.addChild(holder);
    holder.addChild(copy);
    expect(panel._loaded).toBe(false);
    holder.active = true;
    expect(panel._loaded).toBe(true);
    expect(panel.loads).toBe(2);
    expect(srcPanel.loads).toBe(1);
    void scene;
  });

  it('does not copy event listeners, and calls the copy hook with the tree remap', async () => {
    h = new Harness();
    const src = buildPanel();
    const heard: string[] = [];
    src.on('ping', () => heard.push('ping'));
    const copy = instantiate(src);
    copy.emit('ping');
    expect(heard).toEqual([]);
    const panel = copy.getComponent(Panel)!;
    expect(panel.cloned!.from).toBe(src.getComponent(Panel));
    expect(panel.cloned!.remapped).toBe(copy.getChildByName('title'));
  });

  it('gives independent copies that do not touch the template', async () => {
    h = new Harness();
    const prefab = await loadPanel();
    const a = instantiate(prefab);
    const b = instantiate(prefab);
    // Changes an array and a nested object in one copy. A shallow copy would carry both changes
    // over to the template and to the other copy.
    a.getComponent(Panel)!.items.push(new Node('extra'));
    a.getComponent(Panel)!.binding.label = 'changed';
    expect(b.getComponent(Panel)!.items).toHaveLength(2);
    expect(prefab.data.getComponent(Panel)!.items).toHaveLength(2);
    expect(prefab.data.getComponent(Panel)!.binding.label).toBe('x');
    expect(prefab.data.getComponent(Panel)!._loaded).toBe(false);
  });

  it('skips components and children that are being destroyed', async () => {
    h = new Harness();
    const src = buildPanel();
    // No frame runs between destroy() and instantiate, so the copy is made while the destruction
    // is still pending.
    src.getComponent(Counter)!.destroy();
    src.getChildByName('title')!.destroy();
    const copy = instantiate(src);
    expect(copy.getComponent(Counter)).toBeNull();
    expect(copy.getChildByName('title')).toBeNull();
  });

  it.each([
    ['a plain object', () => ({})],
    ['a destroyed node', () => {
      const n = new Node('gone');
      // Destroys without waiting for a frame, so instantiate meets a node that is already gone.
      n._destroyNow();
      return n;
    }],
  ])('throws for %s', (_n, make) => {
    h = new Harness();
    expect(() => instantiate(make() as Node)).toThrow(/instantiate/);
  });
});

class Pooled extends Component {
  log: string[] = [];
  unuse() {
    this.log.push('unuse');
  }
  reuse(...args: unknown[]) {
    this.log.push(`reuse:${args.join(',')}`);
  }
  override onDisable() {
    this.log.push('disable');
  }
}
registerClass('InstPooled', Pooled);

describe('NodePool', () => {
  it.each([
    ['class', Pooled],
    ['class name', 'InstPooled'],
  ])('takes nodes out of the tree and hands them back, telling the handler given by %s', async (_n, handler) => {
    h = new Harness();
    h.runScene(createScene('s'));
    const pool = new NodePool(handler as any);
    const node = new Node('bullet');
    const comp = node.addComponent(Pooled);
    h.canvas.addChild(node);
    pool.put(node);
    // A second put of the same node changes nothing: the size stays 1 and unuse is logged once.
    pool.put(node);
    expect(node.parent).toBeNull();
    expect(pool.size()).toBe(1);
    // The node leaves the tree first, which disables the component, and unuse follows.
    expect(comp.log).toEqual(['disable', 'unuse']);
    // Arguments given to get are passed on to reuse, so 1 and 'a' are logged as "reuse:1,a".
    expect(pool.get(1, 'a')).toBe(node);
    expect(comp.log).toEqual(['disable', 'unuse', 'reuse:1,a']);
    expect(pool.size()).toBe(0);
    expect(pool.get()).toBeNull();
  });

  it('hands back the most recently put node, skips destroyed ones, and destroys the rest on clear', async () => {
    h = new Harness({ quiet: true });
    const pool = new NodePool();
    const [a, b, c] = ['a', 'b', 'c'].map((n) => new Node(n));
    pool.put(a);
    pool.put(b);
    pool.put(c);
    // c was put last and would be handed out first. Once destroyed it is passed over, so get gives
    // b and only a remains.
    c.destroy();
    expect(pool.get()).toBe(b);
    const dead = new Node('dead');
    dead.destroy();
    // A destroyed node is not taken in. The put gives the one warning counted below, and the size
    // stays 1 for a.
    pool.put(dead);
    expect(pool.size()).toBe(1);
    expect(h.warnings).toHaveLength(1);
    pool.clear();
    expect(pool.size()).toBe(0);
    // clear empties the pool at once, and a is gone after the frame. b had been handed out before,
    // so it survives.
    await h.frames(1);
    expect(a.isValid).toBe(false);
    expect(b.isValid).toBe(true);
  });

  it('lets go of a pooled node destroyed behind its back', async () => {
    h = new Harness();
    const pool = new NodePool();
    const [a, b] = ['a', 'b'].map((n) => new Node(n));
    pool.put(a);
    pool.put(b);
    // a was put before b, so get would reach b first. The size falling to 1 shows that the pool
    // lets go of a without get having met it.
    a.destroy();
    await h.frames(1);
    expect(pool.size()).toBe(1);
    expect(pool.get()).toBe(b);
  });
});

describe('function fields', () => {
  it('keep the copy’s own handlers, which act on the copy', () => {
    const h = new Harness();
    const src = new Node('root');
    const c = src.addComponent(Handlers);
    c.label = 'template';
    const copy = instantiate(src);
    const cc = copy.getComponent(Handlers)!;
    // Set after copying, so the two labels differ and the answer of onTap shows which instance the
    // function belongs to.
    cc.label = 'copy';
    expect(cc.onTap()).toBe('copy');
    expect(c.onTap()).toBe('template');
    h.dispose();
  });
});

describe('button click events', () => {
  it('call the copy’s own component, not the template’s', () => {
    const h = new Harness();
    const root = new Node('page');
    root.setContentSize(100, 100);
    const counter = root.addComponent(Counter);
    const btn = root.addComponent(Button);
    // The handler refers to root as its target and to the component and method by name. In the
    // copy the target must become the copied node, or the click would raise the template's
    // counter.
    btn.clickEvents.push(EventHandler.create(root, 'InstCounter', 'bump'));
    const copy = instantiate(root);
    const copyBtn = copy.getComponent(Button)!;
    expect(copyBtn.clickEvents[0]).not.toBe(btn.clickEvents[0]);
    EventHandler.emitEvents(copyBtn.clickEvents);
    expect(copy.getComponent(Counter)!.n).toBe(1);
    expect(counter.n).toBe(0);
    h.dispose();
  });
});
