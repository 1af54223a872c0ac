import { Button, Component, EventHandler, getClassName, type Node } from '../../engine';
import { audioManager } from '../manager/AudioManager';
import type { EngineUtil } from './EngineUtil';

/** A click handler: a method name of the owner, or a function. */
export type BtnHandler = string | ((...args: any[]) => unknown);
/** Copied onto the button; `isScale` 0 or false gives a new button no scale transition. */
export type BtnProps = Record<string, unknown> & { isScale?: number | boolean };

declare module './EngineUtil' {
  interface EngineUtil {
    /** Appends a click handler to the node's button (or registers one when it has none). */
    addBtnEvent(node: Node | null | undefined, handler: BtnHandler, owner: Component, data?: string, props?: BtnProps): void;
    /** Gives the node a button, a first click handler and the click sound. */
    registerBtnEvent(node: Node | null | undefined, handler: BtnHandler, owner: Component, data?: string, props?: BtnProps): void;
    _btnHandlerName(handler: BtnHandler, owner: Component): string;
    _btnClickEntry(handler: BtnHandler, owner: Component, data: string): EventHandler;
  }
}

/** The button half of the toolbox: `EngineUtil` takes these members onto its prototype when its module loads. */
export const buttonMembers = {} as EngineUtil;

const BTN_KEY_PREFIX = '__BtnClick__';

/**
 * The method name a click entry calls. A function is used by its name when
 * it is the owner's own method of that name; any other function is stored
 * on the owner under "__BtnClick__" and 16 random characters.
 */
buttonMembers._btnHandlerName = function (this: EngineUtil, handler: BtnHandler, owner: Component): string {
  if (typeof handler === 'string') return handler;
  const o = owner as unknown as Record<string, unknown>;
  if (handler.name && o[handler.name] === handler) return handler.name;
  const key = BTN_KEY_PREFIX + this.randomKey(16);
  o[key] = handler;
  return key;
};

buttonMembers._btnClickEntry = function (this: EngineUtil, handler: BtnHandler, owner: Component, data: string): EventHandler {
  return EventHandler.create(owner.node, getClassName(owner), this._btnHandlerName(handler, owner), data);
};

function copyProps(button: Button, props: BtnProps | null | undefined): void {
  if (props) Object.assign(button, props);
}

buttonMembers.addBtnEvent = function (this: EngineUtil, node, handler, owner, data = '', props = {}) {
  if (!node || !node.isValid) return;
  const button = node.getComponent(Button);
  if (!button) {
    this.registerBtnEvent(node, handler, owner, data, props);
    return;
  }
  button.clickEvents.push(this._btnClickEntry(handler, owner, data));
  copyProps(button, props);
};

buttonMembers.registerBtnEvent = function (this: EngineUtil, node, handler, owner, data = '', props = {}) {
  if (!node || !node.isValid) return;
  let button = node.getComponent(Button);
  if (!button) {
    button = node.addComponent(Button);
    const noScale = props?.isScale === 0 || props?.isScale === false;
    button.transition = noScale ? Button.Transition.NONE : Button.Transition.SCALE;
    button.zoomScale = 0.95;
  }
  if (!button.clickEvents[0]) {
    button.clickEvents[0] = this._btnClickEntry(handler, owner, data);
    copyProps(button, props);
  }
  // One more sound listener per call; the audio manager plays one instance of a sound at a time.
  node.on(Button.EventType.CLICK, () => audioManager.playMusic('button'), owner);
};

export {};
