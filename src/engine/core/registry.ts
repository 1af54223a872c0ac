/**
 * Component class names. Bundlers rename classes, so every component class
 * is registered under the name game code uses to find it ("GameCtrl").
 */
export type Ctor<T = object> = abstract new (...args: any[]) => T;

const byName = new Map<string, Ctor>();
const names = new WeakMap<Ctor, string>();
const builtin = new WeakSet<Ctor>();

export function registerClass<T extends Ctor>(name: string, ctor: T, isEngine = false): T {
  const prev = byName.get(name);
  if (prev && prev !== ctor) throw new Error(`component class name "${name}" is registered twice; choose another name`);
  byName.set(name, ctor);
  names.set(ctor, name);
  if (isEngine) builtin.add(ctor);
  return ctor;
}

export function getClassByName(name: string): Ctor | undefined {
  return byName.get(name);
}

export function getClassName(objOrCtor: object | Ctor): string {
  const ctor = (typeof objOrCtor === 'function' ? objOrCtor : objOrCtor.constructor) as Ctor;
  return names.get(ctor) ?? ctor.name;
}

/** True for the engine's own components (Sprite, Label, ...), false for the program's scripts. */
export function isEngineClass(objOrCtor: object | Ctor): boolean {
  const ctor = (typeof objOrCtor === 'function' ? objOrCtor : objOrCtor.constructor) as Ctor;
  return builtin.has(ctor);
}
