import { consoleRouter } from '../../engine';
import { setFrameworkLinks } from '../Utils/FrameworkLinks';

/** Log sinks of the toolbox and the UI helper; they print through the game console and return nothing. */
export const frameworkManager = {
  log(...args: unknown[]): void {
    consoleRouter.log(...args);
  },
  warn(args: unknown[]): void {
    consoleRouter.warn(...(Array.isArray(args) ? args : [args]));
  },
  error(args: unknown[]): void {
    consoleRouter.error(...(Array.isArray(args) ? args : [args]));
  },
};

setFrameworkLinks({ warn: (args) => frameworkManager.warn(args), error: (args) => frameworkManager.error(args) });

export default frameworkManager;
