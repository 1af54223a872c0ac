// The speed goals in one run: the board's headless figures, then (unless
// "--headless") the browser's: the renderer against a plain drawImage loop
// and the frames while the first popups of a game open. Each figure is
// printed with its median, 95th percentile and goal.
// Run: npm run bench [-- --headless]
import { headlessFigures, printFigures } from './speedFigures';
import { GAME_DIR, benchCanvasPage, benchPopupFrames, buildGame, printCanvasPage, printPopupFrames } from './browserFigures';

const figures = await headlessFigures();
console.info('headless (Node):');
printFigures(figures);
if (!process.argv.includes('--headless')) {
  const port = Number(process.env.BENCH_PORT ?? 8798);
  console.info('headless Chromium, no GPU:');
  printCanvasPage(await benchCanvasPage());
  await buildGame(port);
  printPopupFrames(await benchPopupFrames(port, GAME_DIR));
}
