// The speed goals in one run: the board's headless figures, then (unless
// "--headless") the browser's renderer ratio and popup frames.
// Run: npm run bench [-- --headless]
import { headlessFigures, printFigures } from './speedFigures';

const figures = await headlessFigures();
console.info('headless (Node):');
printFigures(figures);
