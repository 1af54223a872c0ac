/**
 * What the page shows once the game has ended itself (an account cancel, a
 * developer switch): a plain page saying so, with a link that starts the
 * app again from its first scene.
 */
export const ENDED_TEXT = '应用已退出';
export const START_AGAIN_TEXT = '重新打开';

export function showEndedPage(host: HTMLElement): void {
  const page = document.createElement('div');
  page.id = 'app-ended';
  page.style.cssText =
    'position:absolute;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;' +
    'gap:24px;background:#f4efe6;color:#4a3a30;font:20px/1.5 system-ui,sans-serif;';
  const text = document.createElement('p');
  text.textContent = ENDED_TEXT;
  const link = document.createElement('a');
  link.textContent = START_AGAIN_TEXT;
  // The same address without a query: the app starts as shipped.
  link.href = location.pathname;
  link.style.cssText = 'color:#c0392b;font-size:22px;';
  page.append(text, link);
  host.replaceChildren(page);
}
