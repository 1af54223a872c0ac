// The speed goals in one run: the board's headless figures, then (unless
// "--headless") the browser's: the renderer against a plain drawImage loop
// and the frames while the first popups of a game open. Each figure is
// printed with its median, 95th percentile and goal; the headless ones both
// cold (first runs in the process) and warm (steady state).
// Run: npm run bench [-- --headless]
import { headlessFigures, printFigures } from './speedFigures';
import { GAME_DIR, benchCanvasPage, benchPopupFrames, buildGame, printCanvasPage, printPopupFrames } from './browserFigures';

const figures = await headlessFigures();
console.info('headless (Node), cold: the first runs in the process, code still being compiled:');
printFigures(figures.cold);
console.info('headless (Node), warm: the same rounds again, after the cold ones:');
printFigures(figures.warm);
if (!process.argv.includes('--headless')) {
  const port = Number(process.env.BENCH_PORT ?? 8798);
  console.info('headless Chromium, no GPU:');
  printCanvasPage(await benchCanvasPage());
  await buildGame(port);
  printPopupFrames(await benchPopupFrames(port, GAME_DIR));
}
