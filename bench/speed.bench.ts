// The speed goals in one run: the board's headless figures, then (unless
// "--headless") the browser's: the renderer against a plain drawImage loop
// and the frames while the first popups of a game open. Each figure is
// printed with its median, 95th percentile and goal; the headless ones both
// cold (first runs in the process) and warm (steady state).
// Run: npm run bench [-- --headless]
import { headlessFigures, printFigures } from './speedFigures';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { GAME_DIR, benchCanvasPage, benchPopupFrames, buildGame, printCanvasPage, printPopupFrames, quantile } from './browserFigures';
import { benchMainScene, benchStillGame } from './browserMain';
import { benchList } from './browserList';

const met = (ok: boolean) => (ok ? 'met' : 'NOT met');

/** The first load: the entry and what index.html preloads, gzipped. */
function firstLoadKiB(dir: string): number {
  // Paths are taken from the built page itself, so hashed file names need no list here. The
  // pattern sees only double-quoted references starting with "./", and a link only when
  // rel="modulepreload" comes before its href; stylesheets and index.html itself are not counted.
  // For example, src="./assets/a.js" yields assets/a.js, which is then read below dir. The g flag
  // is required, as matchAll throws without it.
  const html = readFileSync(`${dir}/index.html`, 'utf8');
  const refs = [...html.matchAll(/<(?:script[^>]*\bsrc|link[^>]*rel="modulepreload"[^>]*\bhref)="\.\/([^"]+)"/g)].map((m) => m[1]!);
  // Each file is compressed on its own and the byte counts are added, as separate responses would
  // be; 51200 + 10240 bytes give 60.0 KiB.
  return refs.reduce((n, r) => n + gzipSync(readFileSync(`${dir}/${r}`)).length, 0) / 1024;
}

/**
 * Both passes finish before anything is printed, and they run before the build and the browser
 * work.
 */
const figures = await headlessFigures();
console.info('headless (Node), cold: the first runs in the process, code still being compiled:');
printFigures(figures.cold);
console.info('headless (Node), warm: the same rounds again, after the cold ones:');
printFigures(figures.warm);
if (!process.argv.includes('--headless')) {
  const port = Number(process.env.BENCH_PORT ?? 8798);
  console.info('headless Chromium, no GPU:');
  printCanvasPage(await benchCanvasPage());
  // The build is awaited first because firstLoadKiB reads index.html from GAME_DIR; the same port
  // goes to the build and to the benches after it.
  await buildGame(port);
  const kib = firstLoadKiB(GAME_DIR);
  console.log(`first load (entry + what index.html preloads): ${kib.toFixed(1)} KiB gzipped  goal: under 150 KiB  ${met(kib < 150)}`);
  printPopupFrames(await benchPopupFrames(port, GAME_DIR));

  // The verdict also needs at least one still frame, otherwise a run that never came to rest would
  // pass with zero calls.
  const still = await benchStillGame(port, GAME_DIR);
  console.log(
    `still game scene (board dealt, nothing moving): ${still.stillCalls} canvas calls over ${still.stillFrames} still frames of 180, frame ${still.idleFrameMs.toFixed(2)} ms median  goal: zero calls on still frames  ${met(still.stillCalls === 0 && still.stillFrames > 0)}`,
  );
  const main = await benchMainScene(port, GAME_DIR);
  console.log(
    `main scene after the start (its barrage and buttons animate): ${main.stillFrames} still frames of 180 with ${main.stillCalls} canvas calls, frame ${main.idleFrameMs.toFixed(2)} ms median`,
  );
  let worstPage = 0;
  let allCosts: number[] = [];
  for (const p of main.pages) {
    // The leading 0 keeps a page without recorded frames at 0 instead of -Infinity.
    const worst = Math.max(0, ...p.costs);
    const p99 = quantile(p.costs, 0.99);
    // A frame of exactly 8 ms is within the goal, matching the worstPage <= 8 test in the summary.
    const over = p.costs.filter((c) => c > 8).length;
    worstPage = Math.max(worstPage, worst);
    allCosts = allCosts.concat(p.costs);
    console.log(
      `  popup ${p.page.padEnd(28)} ${p.opened ? 'opened' : 'did not open'}${p.closed ? '' : ', did not close'}: ${p.costs.length} frames, worst ${worst.toFixed(2)} ms, p99 ${p99.toFixed(2)} ms, ${over} over 8 ms  goal: none over 8 ms, p99 under 4 ms  ${met(over === 0 && p99 < 4)}`,
    );
  }
  // Taken over the pooled frames, not averaged from the pages' own p99 values, so a page with more
  // frames weighs more.
  const p99All = quantile(allCosts, 0.99);
  console.log(
    `every main-scene popup (${main.pages.length} pages, ${main.pages.filter((p) => p.opened).length} opened, ${main.pages.filter((p) => p.closed).length} closed): worst frame ${worstPage.toFixed(2)} ms, p99 ${p99All.toFixed(2)} ms  goal: none over 8 ms, p99 under 4 ms  ${met(worstPage <= 8 && p99All < 4)}`,
  );
  console.log(`audio context before the first gesture: ${main.contextBeforeGesture ? 'yes' : 'no'}  goal: no  ${met(!main.contextBeforeGesture)}`);
  console.log(`longest idle slice of sound synthesis: ${main.longestSoundSliceMs.toFixed(2)} ms  goal: under 4 ms  ${met(main.longestSoundSliceMs < 4)}`);

  const walk = await benchList(port, GAME_DIR, 'walk');
  const same = await benchList(port, GAME_DIR, 'same');
  // The as const keeps each pair a tuple, so how stays a string and lists an array when
  // destructured.
  for (const [how, lists] of [['a jump across the whole range each frame', walk], ['the same steady scroll over the first rows', same]] as const) {
    for (const l of lists) {
      console.log(
        `virtual list, ${l.rows.toLocaleString('en')} rows, ${how} (rows reached up to ${l.reached.toLocaleString('en')}): frame median ${quantile(l.frames, 0.5).toFixed(2)} ms, p95 ${quantile(l.frames, 0.95).toFixed(2)} ms; list pass median ${quantile(l.passes, 0.5).toFixed(3)} ms, p95 ${quantile(l.passes, 0.95).toFixed(3)} ms`,
      );
    }
  }
  // The comparison relies on benchList returning the smallest list first and the largest last.
  const small = same[0]!, big = same[same.length - 1]!;
  const passRatio = quantile(walk[walk.length - 1]!.passes, 0.5) / quantile(walk[0]!.passes, 0.5);
  // Only this ratio is judged: medians of 2.4 ms against 2.0 ms give 1.20x, which still meets the
  // goal. The list pass ratio is printed for information.
  const ratio = quantile(big.frames, 0.5) / quantile(small.frames, 0.5);
  console.log(
    `virtual list at ${big.rows.toLocaleString('en')} rows against ${small.rows} rows: frame ${ratio.toFixed(2)}x (same scroll), list pass ${passRatio.toFixed(2)}x (whole-range walk)  goal: frame within 1.2x  ${met(ratio <= 1.2)}`,
  );
}
