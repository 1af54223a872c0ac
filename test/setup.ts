// Shared test set-up. The game's console stays quiet in tests: its lines
// reach the real console only where a test spies on that console method
// (and so looks at the log); consoleRouter.capture() records them too.
import { vi } from 'vitest';
import { consoleRouter } from '../src/engine';

consoleRouter.setBaseSink((level, args) => {
  const out = console[level];
  if (vi.isMockFunction(out)) out(...args);
});
