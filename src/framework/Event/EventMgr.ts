import { consoleRouter, Component, Node } from '../../engine';
import { Random } from '../Utils/Random';
import TimeUtils from '../Utils/TimeUtils';

/** A `GameEventType` text or a `BaseEventType` number; any other value is a key too. */
export type EventKey = string | number;
/** Called on its owner with the trigger's payload, or with no argument at all. */
export type EventHandler = (...payload: any[]) => unknown;

interface Registration {
  readonly event: EventKey;
  readonly owner: object;
  readonly handler: EventHandler;
  /** Uses left; Infinity for ordinary registrations. */
  uses: number;
  removed: boolean;
}

const ownerIds = new WeakMap<object, string>();

/**
 * The owner's id: an engine object keeps its engine id; any other object
 * gets the time in ms followed by a random fraction on first registration.
 */
function ownerIdOf(owner: object, assign: boolean): string | undefined {
  if (owner instanceof Component || owner instanceof Node) return owner.uuid;
  let id = ownerIds.get(owner);
  if (id === undefined && assign) {
    id = `${TimeUtils.getTimeInMilliseconds()}${Random.random()}`;
    ownerIds.set(owner, id);
  }
  return id;
}

function checkOwner(owner: unknown, op: string): asserts owner is object {
  if ((typeof owner !== 'object' && typeof owner !== 'function') || owner === null) {
    throw new TypeError(`EventMgr.${op}: the owner must be the registering object (pass \`this\`)`);
  }
}

/**
 * A synchronous, in-process event bus. Registrations are keyed by
 * (event, owner, handler) and run in the order they were first made; a
 * handler that throws is logged and the others still run. The bus does not
 * track its owners: each owner drops its registrations when it goes away.
 */
export class EventBus {
  private readonly _events = new Map<EventKey, Registration[]>();
  private readonly _owners = new Map<string, Set<EventKey>>();

  /** Registers `handler` on `owner` for `event`; an existing triple stays where it is. */
  listen(event: EventKey, handler: EventHandler, owner: object): void {
    this._add(event, handler, owner, Infinity, 'listen');
  }

  /** Removes the one registration (event, owner, handler), if there is one. */
  ignore(event: EventKey, handler: EventHandler, owner: object): void {
    if ((typeof owner !== 'object' && typeof owner !== 'function') || owner === null) return;
    const list = this._events.get(event);
    if (!list) return;
    const i = list.findIndex((r) => r.owner === owner && r.handler === handler);
    if (i < 0) return;
    this._drop(list, i);
    if (!list.some((r) => r.owner === owner)) {
      const id = ownerIdOf(owner, false);
      if (id !== undefined) this._owners.get(id)?.delete(event);
    }
  }

  /** Removes every registration of `owner`, for every event. */
  ignoreAll(owner: object): void {
    if ((typeof owner !== 'object' && typeof owner !== 'function') || owner === null) return;
    const id = ownerIdOf(owner, false);
    if (id === undefined) return;
    const events = this._owners.get(id);
    if (!events) return;
    this._owners.delete(id);
    for (const event of events) {
      const list = this._events.get(event);
      if (!list) continue;
      for (let i = list.length - 1; i >= 0; i--) if (list[i].owner === owner) this._drop(list, i);
    }
  }

  /** Whether anything listens to the event now (a flight or an animation asks before it waits for one). */
  has(event: EventKey): boolean {
    return (this._events.get(event)?.length ?? 0) > 0;
  }

  /**
   * Dispatches at once to the event's registrations. Handlers get exactly
   * the payload passed here, or no argument when there is none. Never throws.
   */
  trigger(event: EventKey, ...payload: [] | [unknown]): void {
    const list = this._events.get(event);
    if (!list || list.length === 0) return;
    // A snapshot: registrations added now wait for the next dispatch,
    // registrations removed now are skipped through their flag.
    const walk = list.slice();
    const args = payload.length > 0 ? [payload[0]] : [];
    for (const reg of walk) {
      if (reg.removed) continue;
      reg.uses -= 1;
      if (reg.uses <= 0) {
        const i = list.indexOf(reg);
        if (i >= 0) this._drop(list, i);
      }
      try {
        reg.handler.apply(reg.owner, args);
      } catch (err) {
        consoleRouter.error('trigger err:', err);
      }
    }
  }

  protected _add(event: EventKey, handler: EventHandler, owner: object, uses: number, op: string): void {
    checkOwner(owner, op);
    if (typeof handler !== 'function') throw new TypeError(`EventMgr.${op}: the handler for "${String(event)}" is not a function`);
    const id = ownerIdOf(owner, true)!;
    if (this._events.has(id)) {
      consoleRouter.error('EventMgr---有一个跟当前脚本同名的事件！');
      return;
    }
    let events = this._owners.get(id);
    if (!events) this._owners.set(id, (events = new Set()));
    events.add(event);
    let list = this._events.get(event);
    if (!list) this._events.set(event, (list = []));
    if (list.some((r) => r.owner === owner && r.handler === handler)) return;
    list.push({ event, owner, handler, uses, removed: false });
  }

  private _drop(list: Registration[], i: number): void {
    const [reg] = list.splice(i, 1);
    reg.removed = true;
    if (list.length === 0) this._events.delete(reg.event);
  }
}

/** The system-wide bus every module fires and listens on. */
export const EventMgr = new EventBus();

/**
 * A second bus with the same operations, one-shot registrations and a node
 * validity check; reached through `EventMgr1.Instance`.
 */
export class EventMgr1 extends EventBus {
  private static _inst: EventMgr1 | null = null;

  static get Instance(): EventMgr1 {
    if (!EventMgr1._inst) EventMgr1._inst = new EventMgr1();
    return EventMgr1._inst;
  }

  /** Like `listen`, removed as the event is first dispatched to it (before the handler runs). */
  onOnce(event: EventKey, handler: EventHandler, owner: object): void {
    this._add(event, handler, owner, 1, 'onOnce');
  }

  /** True when the node exists and is still valid in the scene graph. */
  isValidNode(node: Node | null | undefined): boolean {
    return !!node && node.isValid;
  }
}

export default EventMgr;
