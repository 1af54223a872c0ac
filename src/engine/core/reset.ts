import { director } from './Director';
import { game } from './Game';

type Resetter = () => void;
const resetters: Resetter[] = [];

/**
 * Engine modules with state of their own (touches, storage, audio, loaders)
 * register how to return to a fresh boot; tests reset between games.
 */
export function onEngineReset(fn: Resetter): void {
  resetters.push(fn);
}

export function resetEngineState(startMs: number): void {
  for (const r of resetters) r();
  director.reset(startMs);
  game.headless.restarts = 0;
  game.headless.ended = false;
  game.setDriver(null);
}
