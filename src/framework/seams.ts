/**
 * Registration seams: how a lower layer reaches a higher one without
 * importing it. Imports run one way, from the game down to the framework
 * and the engine; where the framework must call into a later layer (open a
 * page, fill a game store, ask the effects layer), it offers a seam: an
 * object of functions with defaults that describe a run where that layer is
 * absent (a log line, nothing shown). The later layer plugs its part in when
 * its module loads (`set`); callers read the links at every call, so a late
 * plug-in applies at once; tests put the defaults back with `reset`.
 *
 * Every seam has this one shape. The seams:
 * - `frameworkLinks` (Utils/FrameworkLinks): toolbox, audio and switches -> hot update,
 *   client data, clocks, player record, log sinks;
 * - `bridgeLinks` (Platform/BridgeLinks): host callbacks -> ad manager, player data,
 *   global data, start-up facade;
 * - `hostLinks` (service/hostLinks): backend client -> SDK facade (signing, encryption);
 * - `pageLinks` (Utils/PageLinks): network dialog, toasts and flights -> page manager
 *   (the effects layer is asked through the event bus: does anything listen for a flight);
 * - `storeLinks` (controller/StoreLinks): player-data controller -> the game's stores
 *   (experiments, tasks, turntable, game-server hub).
 */
export interface Seam<T extends object> {
  /** The links in force. */
  readonly links: T;
  /** Plugs in (part of) the links. */
  set(part: Partial<T>): void;
  /** Back to the defaults. */
  reset(): void;
}

export function defineSeam<T extends object>(defaults: () => T): Seam<T> {
  const links = defaults();
  return {
    links,
    set: (part) => {
      Object.assign(links, part);
    },
    reset: () => {
      Object.assign(links, defaults());
    },
  };
}
