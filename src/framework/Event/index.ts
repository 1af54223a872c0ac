export { EventMgr, EventMgr1, EventBus, type EventKey, type EventHandler } from './EventMgr';
export { GameEventType, type GameEventName } from './GameEventType';
export { BaseEventType } from './BaseEventType';
export { Handler, type HandlerMethod } from './Handler';
