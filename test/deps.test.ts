// Imports run one way: the framework reaches the game layers through registration seams only.
import { expect, it } from 'vitest';
import { analyse } from '../scripts/deps';

it('no framework or service file imports from game/, gameCtrl/ or View/', () => {
  expect(analyse().upward).toEqual([]);
});
