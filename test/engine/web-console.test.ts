/*
 * Tests deferredConsole with a printer that records each line as text and a scheduler that only
 * collects the work handed to it. Nothing scheduled runs until a test calls runLater, so it can
 * look at the output before and after the flush.
 */
import { describe, expect, it } from 'vitest';
import { deferredConsole } from '../../src/engine/web/consoleOut';
import type { ConsoleLevel } from '../../src/engine/platform/diagnostics/consoleRouter';

function setup() {
  const printed: string[] = [];
  const later: (() => void)[] = [];
  const out = deferredConsole(
    (level: ConsoleLevel, args: unknown[]) => printed.push(`${level}:${args.join(' ')}`),
    (work) => later.push(work),
  );
  // Empties the list before running the work, so anything asked for during the run waits for the
  // next call.
  const runLater = () => later.splice(0).forEach((w) => w());
  return { printed, later, out, runLater };
}

describe('the browser console written after the frame', () => {
  it('keeps quiet lines in order until after the frame, asking once per burst', () => {
    const { printed, later, out, runLater } = setup();
    out.sink('debug', ['a']);
    out.sink('log', ['b', 1]);
    out.sink('info', ['c']);
    expect(printed).toEqual([]);
    expect(later.length).toBe(1);
    runLater();
    expect(printed).toEqual(['debug:a', 'log:b 1', 'info:c']);
    // The burst before this was flushed, so a new line has to ask again; a request that was never
    // cleared would leave this one unprinted.
    out.sink('log', ['d']);
    expect(later.length).toBe(1);
    runLater();
    expect(printed.at(-1)).toBe('log:d');
  });

  it.each(['warn', 'error'] as const)('prints a %s at once, after the lines kept before it', (level) => {
    const { printed, out, runLater } = setup();
    out.sink('log', ['before']);
    out.sink(level, ['now']);
    expect(printed).toEqual(['log:before', `${level}:now`]);
    runLater(); // the asked-for flush finds nothing left
    expect(printed.length).toBe(2);
    expect(out.pending).toBe(0);
  });

  it('prints everything kept when flushed (the page hidden, an error escaping)', () => {
    const { printed, out } = setup();
    out.sink('info', ['x']);
    out.sink('debug', ['y']);
    out.flush();
    expect(printed).toEqual(['info:x', 'debug:y']);
  });
});
