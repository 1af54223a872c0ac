// Frames while the first popups of a game open, in headless Chromium: the
// test scene "game" on a board where each single cell dealt completes a row.
// The first clearing answer of the stand-in shows the fund toast, the second
// the big reward popup. Every frame's tick and draw is timed in the page, and
// the frame that sends the submit is picked out.
import { writeFileSync } from 'node:fs';
import { startBackend } from '../dev/backend/server';
import { openBrowser } from '../test/browser/browser';
import { boardState, dragPiece, frames, onlyShape, savedGame, slotReady } from '../test/browser/gameDriver';

export interface PopupFrames {
  /** What opened. */
  what: string;
  /** Tick + draw of every frame from the drop until the popup has settled, ms. */
  costs: number[];
  /** The frame that built the submit (its request goes out right after it), ms. */
  dropFrame: number;
}

interface PageProbe {
  frames: { t0: number; cost: number }[];
  sends: { t: number; path: string }[];
}

/** With `profileDir`, a CPU profile of each round is written there (open it in the browser's developer tools). */
export async function benchPopupFrames(port: number, staticDir: string, profileDir = process.env.BENCH_PROFILE_DIR): Promise<PopupFrames[]> {
  const backend = await startBackend({ port, staticDir });
  const b = await openBrowser();
  try {
    await b.page.route(`${backend.url}/__blank.html`, (r) => r.fulfill({ contentType: 'text/html', body: '<!doctype html><link rel="icon" href="data:,">' }));
    await b.page.goto(`${backend.url}/__blank.html`);
    // Rows 0 and 2 are full but for their last cell; only single cells are dealt.
    const storage = {
      GUIDE_STATUS: '4',
      RATE_DATA: onlyShape(1),
      _GAME_DATA: savedGame((x, y) => (y === 0 || y === 2) && x < 7, [1, 1, 1]),
    };
    await b.page.evaluate((values) => {
      localStorage.clear();
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
    }, storage);
    await b.page.goto(`${backend.url}/?scene=game`);
    let state = await boardState(b.page);
    for (let i = 0; i < 600 && !(slotReady(state, 0) && slotReady(state, 1)); i++) {
      await frames(b.page, 5);
      state = await boardState(b.page);
    }
    if (!state || !slotReady(state, 0)) throw new Error('the game scene did not deal a tray');
    await b.page.evaluate(() => {
      const w = window as unknown as { __engine: any; __popupProbe: PageProbe };
      const e = w.__engine;
      const res: PageProbe = { frames: [], sends: [] };
      w.__popupProbe = res;
      const tick = e.director.tick.bind(e.director);
      const render = e.renderer.render.bind(e.renderer);
      let t0 = 0;
      e.director.tick = (dt: number) => {
        t0 = performance.now();
        tick(dt);
      };
      e.renderer.render = () => {
        render();
        res.frames.push({ t0, cost: performance.now() - t0 });
      };
      const send = XMLHttpRequest.prototype.send;
      const open = XMLHttpRequest.prototype.open;
      XMLHttpRequest.prototype.open = function (this: XMLHttpRequest & { __path?: string }, method: string, url: string | URL, ...rest: unknown[]) {
        this.__path = String(url).split('?')[0];
        return (open as (...a: unknown[]) => void).call(this, method, url, ...rest);
      };
      XMLHttpRequest.prototype.send = function (this: XMLHttpRequest & { __path?: string }, body?: Document | XMLHttpRequestBodyInit | null) {
        res.sends.push({ t: performance.now(), path: this.__path ?? '' });
        return send.call(this, body);
      };
    });
    const out: PopupFrames[] = [];
    const rounds: [string, number, [number, number], string][] = [
      ['fund toast (first clear)', 0, [7, 0], ''],
      ['big reward popup (second clear)', 1, [7, 2], 'GameRewardPage'],
    ];
    for (const [what, slot, cell, page] of rounds) {
      state = await boardState(b.page);
      for (let i = 0; i < 600 && !slotReady(state, slot); i++) {
        await frames(b.page, 5);
        state = await boardState(b.page);
      }
      const s = state?.tray[slot];
      if (!s || !slotReady(state, slot)) throw new Error(`slot ${slot} holds no piece to place`);
      await b.page.evaluate(() => {
        const p = (window as unknown as { __popupProbe: PageProbe }).__popupProbe;
        p.frames.length = 0;
        p.sends.length = 0;
      });
      const cdp = profileDir ? await b.page.context().newCDPSession(b.page) : null;
      if (cdp) {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
        await cdp.send('Profiler.start');
      }
      await dragPiece(b.page, s, cell);
      // the answer's routing waits 0.4 s, then up to 0.8 s; the popup's own opening takes a little longer
      const until = Date.now() + 4000;
      while (Date.now() < until) await frames(b.page, 10);
      if (cdp) {
        const { profile } = await cdp.send('Profiler.stop');
        writeFileSync(`${profileDir}/popup-${slot}.cpuprofile`, JSON.stringify(profile));
        await cdp.detach();
      }
      if (page && !(await boardState(b.page))?.pages.includes(page)) throw new Error(`${page} did not open`);
      const r = await b.page.evaluate(() => (window as unknown as { __popupProbe: PageProbe }).__popupProbe);
      const submit = r.sends.find((x) => x.path.endsWith('game/submit_game'));
      if (!submit) throw new Error('no submit was sent');
      // the frame that built the submit: the last one to start before the request went out (right after its frame)
      const drop = r.frames.filter((f) => f.t0 <= submit.t).pop();
      // from the frame of the drop on
      const from = drop ? r.frames.indexOf(drop) : 0;
      out.push({ what, costs: r.frames.slice(from).map((f) => f.cost), dropFrame: drop?.cost ?? NaN });
    }
    if (b.consoleErrors.length) console.warn('console errors during the popup benchmark:', b.consoleErrors);
    return out;
  } finally {
    await b.close();
    await backend.close();
  }
}
