// Shared test set-up. The game's console stays quiet in tests: its lines
// reach the real console only where a test spies on that console method
// (and so looks at the log); consoleRouter.capture() records them too.
import { afterEach, beforeEach, vi } from 'vitest';
import { consoleRouter } from '../src/engine';
import { Harness } from '../src/engine/testing';

consoleRouter.setBaseSink((level, args) => {
  const out = console[level];
  if (vi.isMockFunction(out)) out(...args);
});

// Leak check after every test: the harness the test made last ends its app
// (if the test has not disposed it) and must find nothing still running. A
// harness made in beforeAll serves the whole file and is left alone.
beforeEach(() => {
  Harness.current = null;
});
afterEach(() => {
  const h = Harness.current;
  Harness.current = null;
  if (!h) return;
  if (!h.disposed) h.dispose();
  if (h.leftBehind.length && !h.leaksAllowed) {
    throw new Error(`the test left running after its app ended: ${h.leftBehind.join(', ')}`);
  }
});
