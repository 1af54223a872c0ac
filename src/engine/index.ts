/**
 * The engine layer: the only import of game code. Headless by default;
 * `src/engine/web/` plugs a browser in underneath without changing this API.
 */
export * from './core';
export * from './math/Vec2';
export * from './math/Rect';
export * from './math/Color';
export * from './math/Mat';
export * from './input/Touch';
export * from './input/TouchManager';
export * from './tween';
export * from './components';
export * from './assets';
export * from './platform';
export { canPaintAhead, paintAhead, queuePaintAhead, queueIdleJob, idleJobsPending, type IdleJob } from './render/paintAhead';
