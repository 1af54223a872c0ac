export { Tween, tween, type TweenProps, type TweenPropSpec, type Tweenable } from './Tween';
export { TweenSystem, tweenSystem } from './TweenSystem';
export { easing, easingNames, resolveEasing, type EasingFunction, type EasingName } from './easing';
export type { TweenOptions, ProgressFunction, EasingOption } from './options';
export type { TweenCallback } from './actions/CallAction';
export { Action, InstantAction, IntervalAction } from './Action';
