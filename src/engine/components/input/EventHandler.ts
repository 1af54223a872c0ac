import { Component } from '../../core/Component';
import type { Node } from '../../core/Node';
import { engineLog } from '../../core/log';

/**
 * A callback bound in data rather than code: "call method `handler` of the
 * component named `component` on node `target`". Buttons, toggles, edit
 * boxes and scroll views keep lists of these so that prefabs can wire
 * their reactions without a script. The custom data string always comes
 * last in the call ('' when none is set).
 */
export class EventHandler {
  target: Node | null = null;
  /** Registered class name of the component ("GameCtrl", "cc.Sprite" or "Sprite"). */
  component = '';
  /** Method name on that component. */
  handler = '';
  customEventData = '';

  constructor(target: Node | null = null, component = '', handler = '', customEventData = '') {
    this.target = target;
    this.component = component;
    this.handler = handler;
    this.customEventData = customEventData;
  }

  /** A prefab copy gets its own handler, aimed at the copied target. */
  _instantiateCopy(remap: <V>(x: V) => V): EventHandler {
    return new EventHandler(remap(this.target), this.component, this.handler, this.customEventData);
  }

  static create(target: Node | null, component: string, handler: string, customEventData = ''): EventHandler {
    return new EventHandler(target, component, handler, customEventData);
  }

  /** Calls every handler in the list with args then its custom data; broken entries are skipped with a warning. */
  static emitEvents(handlers: readonly (EventHandler | null | undefined)[] | null | undefined, ...args: unknown[]): void {
    if (!handlers) return;
    for (const h of handlers.slice()) {
      if (h) h.emit(args);
    }
  }

  /** Calls the bound method with params followed by the custom data. */
  emit(params: unknown[] = []): void {
    const where = `${this.component || '?'}.${this.handler || '?'}`;
    const target = this.target;
    if (!target || !target.isValid) {
      engineLog.warn(`event handler ${where}: the target node is missing or destroyed; skipped`);
      return;
    }
    if (!this.component) {
      engineLog.warn(`event handler on "${target.name}": no component name; skipped`);
      return;
    }
    const comp = target.getComponent(this.component) as unknown as Record<string, unknown> | null;
    if (!comp) {
      engineLog.warn(`event handler ${where}: node "${target.name}" has no component "${this.component}"; skipped`);
      return;
    }
    const fn = comp[this.handler];
    if (typeof fn !== 'function') {
      engineLog.warn(`event handler ${where}: "${this.handler}" is not a method of "${this.component}"; skipped`);
      return;
    }
    try {
      fn.apply(comp, [...params, this.customEventData]);
    } catch (e) {
      engineLog.error(`event handler ${where} failed:`, e);
    }
  }
}

// Game code reaches the class as `Component.EventHandler`, as in classic engines.
declare module '../../core/Component' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace Component {
    let EventHandler: typeof import('./EventHandler').EventHandler;
    type EventHandler = import('./EventHandler').EventHandler;
  }
}
(Component as unknown as { EventHandler: typeof EventHandler }).EventHandler = EventHandler;
