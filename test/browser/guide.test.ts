import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PNG } from './png';
import { openBrowser, type BrowserSession } from './browser';
import type { Backend } from '../../dev/backend/server';
import { boardState, dealt, frames, sceneName, startTestBackend, takeNewPlayerGift, tapWhenShown, toPage } from './gameDriver';

let backend: Backend;
let b: BrowserSession;

beforeAll(async () => {
  backend = await startTestBackend();
  b = await openBrowser();
});
afterAll(async () => {
  await b?.close();
  await backend?.close();
});


interface GuideDebug {
  taps: number;
  showAroundNode(path: string, tip?: string): Promise<boolean>;
  shown(): boolean;
}
type Win = { __engine: { director: { getScene(): any } }; __guideDebug: GuideDebug };


/** World centre and size of a node under "Canvas", or null. */
const nodeBox = (path: string) =>
  b.page.evaluate((p) => {
    const canvas = (window as unknown as Win).__engine.director.getScene().getChildByName('Canvas');
    const n = canvas?.getChildByPath(p);
    if (!n || !n.activeInHierarchy) return null;
    const w = n.convertToWorldSpaceAR({ x: 0, y: 0 });
    return { x: w.x, y: w.y, width: n.width, height: n.height };
  }, path);

/** World centre of the first active node of that name anywhere in the running scene, or null. */
const activeNamed = (name: string) =>
  b.page.evaluate((wanted) => {
    const walk = (n: any): any => {
      if (!n.activeInHierarchy) return null;
      if (n.name === wanted) return n;
      for (const c of n.children) {
        const hit = walk(c);
        if (hit) return hit;
      }
      return null;
    };
    const hit = walk((window as unknown as Win).__engine.director.getScene());
    if (!hit) return null;
    const w = hit.convertToWorldSpaceAR({ x: 0, y: 0 });
    return { x: w.x, y: w.y };
  }, name);

/** The overlay node's activity and opacity. */
const overlay = () =>
  b.page.evaluate(() => {
    const persist = (window as unknown as Win).__engine.director.getScene().getChildByName('persist');
    const n = persist?.getChildByName('guide')?.getChildByName('TutorialUI');
    return n ? { active: n.activeInHierarchy, opacity: n.opacity } : null;
  });

describe('the tutorial overlay in Chromium', () => {
  it('is loaded hidden by the main scene, shows around a node on a debug call, and takes a real tap through its hole', async () => {
    // The shipped start from a fresh profile: consent, login, then the main scene, which loads the overlay.
    await b.page.goto(`${backend.url}/`);
    for (const path of ['persist/pages/agreementPage/content/panel/btn_agree', 'Canvas/wxlogin/agreeBox', 'Canvas/wxlogin/btn_wx']) {
      await tapWhenShown(b.page, path);
    }
    await expect.poll(() => sceneName(b.page), { timeout: 30_000 }).toBe('main');
    // A new player's first start opens the gift first.
    await takeNewPlayerGift(b.page);
    await expect.poll(async () => (await overlay()) !== null, { timeout: 15_000 }).toBe(true);
    expect((await overlay())!.active).toBe(false);

    const path = 'top/redNode';
    await expect.poll(async () => !!(await nodeBox(path)), { timeout: 10_000 }).toBe(true);
    const box = (await nodeBox(path))!;
    // The board dealt, then 1.5 s of game time (at least 90 frames) for the scene's entrance to play out.
    await expect.poll(async () => dealt(await boardState(b.page)), { timeout: 15_000 }).toBe(true);
    await frames(b.page, 90);
    const before = PNG.decode(await b.shot('guide-main-before-overlay'));
    const shown = await b.page.evaluate((p) => (window as unknown as Win).__guideDebug.showAroundNode(p, '点这里的余额看看'), path);
    expect(shown).toBe(true);
    await expect.poll(async () => (await overlay())?.opacity ?? 0).toBe(255);
    const shot = PNG.decode(await b.shot('guide-overlay-around-node'));

    // Inside the hole the scene shows through; outside it is dimmed.
    const inside = toPage({ x: box.x, y: box.y });
    const outside = toPage({ x: 360, y: 40 });
    const lum = (png: PNG, p: { x: number; y: number }) => {
      const i = (Math.round(p.y) * png.width + Math.round(p.x)) * 4;
      return (png.rgba[i] + png.rgba[i + 1] + png.rgba[i + 2]) / 3;
    };
    expect(Math.abs(lum(shot, inside) - lum(before, inside))).toBeLessThan(12);
    expect(lum(shot, outside)).toBeLessThan(lum(before, outside) * 0.6);

    // A tap outside the hole does nothing; a tap in it goes through and ends the prompt.
    const far = toPage({ x: 360, y: 40 });
    await b.page.mouse.click(far.x, far.y);
    await frames(b.page, 5); // a tap is handled in the next frame
    expect(await b.page.evaluate(() => (window as unknown as Win).__guideDebug.taps)).toBe(0);
    expect((await overlay())!.active).toBe(true);
    await b.page.mouse.click(inside.x, inside.y);
    await expect.poll(() => b.page.evaluate(() => (window as unknown as Win).__guideDebug.taps)).toBe(1);
    await expect.poll(async () => (await overlay())!.active, { timeout: 5_000 }).toBe(false);
    await b.shot('guide-overlay-after-tap');
    // Pages of other features that this build does not ship are reported by the page manager; nothing else fails.
    expect(b.consoleErrors.filter((e) => !/favicon|no asset at "pages\//.test(e))).toEqual([]);
  }, 90_000);
});
