/**
 * The browser console, written after the frame. Printing to the browser's
 * console costs a frame a few tenths of a millisecond per line (more while
 * developer tools listen), and a placement logs a burst of lines. Lines of
 * the "debug", "log" and "info" levels are therefore kept, in order, and
 * printed in a task of their own right after the frame that logged them. A
 * warning or an error prints at once, after the lines kept before it, and
 * everything kept is printed when the page is hidden or an error escapes.
 */
import type { ConsoleLevel, ConsoleSink } from '../platform/diagnostics/consoleRouter';

export interface DeferredConsole {
  /** The sink to install as the console's base. */
  sink: ConsoleSink;
  /** Prints every kept line now. */
  flush(): void;
  /** Lines kept and not yet printed. */
  readonly pending: number;
}

const AT_ONCE: ReadonlySet<ConsoleLevel> = new Set(['warn', 'error']);

/** A sink that prints through `print`, the quiet levels after the frame by `later`. */
export function deferredConsole(print: ConsoleSink, later: (work: () => void) => void): DeferredConsole {
  let kept: [ConsoleLevel, unknown[]][] = [];
  const flush = (): void => {
    if (!kept.length) return;
    const lines = kept;
    kept = [];
    for (const [level, args] of lines) print(level, args);
  };
  const sink: ConsoleSink = (level, args) => {
    if (AT_ONCE.has(level)) {
      flush();
      print(level, args);
      return;
    }
    kept.push([level, args]);
    if (kept.length === 1) later(flush);
  };
  return {
    sink,
    flush,
    get pending() {
      return kept.length;
    },
  };
}
