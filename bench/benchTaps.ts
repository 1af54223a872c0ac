// Taps for the benchmarks, which run outside the test runner (the browser
// tests' helpers poll with its expect): each control is tapped as soon as it
// takes the tap, and again until what it opens moves on.
import type { Page } from 'playwright-core';
import { nodeShown, pageNode, tapInPage } from '../test/browser/gameDriver';

const nextFrame = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));

/** Waits, frame by frame, until `fn` answers true. */
export async function until(page: Page, what: string, fn: () => Promise<boolean>, timeout = 40_000): Promise<void> {
  const t0 = Date.now();
  while (!(await fn())) {
    if (Date.now() - t0 > timeout) throw new Error(`timed out waiting for ${what}`);
    await nextFrame(page);
  }
}

/** A new player's first start: opens the gift box and takes the amounts, by real taps. */
export async function takeGift(page: Page): Promise<void> {
  for (const name of ['NewPlayerGiftPage', 'NewPlayerRewardPgae']) {
    await until(page, name, async () => (await pageNode(page, name, 'btn_get')) !== null);
    // a page takes taps once its opening has played: tap until it moves on
    for (let i = 0; i < 60 && (await nodeShown(page, `persist/pages/${name}`)); i++) {
      await tapInPage(page, name, 'btn_get');
      await page.evaluate(() => new Promise((r) => setTimeout(r, 150)));
    }
  }
}
