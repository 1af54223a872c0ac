// The web and about pages on the running main scene: which document each
// index opens with its title and reports, the address and scheme checks,
// load errors and offline, the filing page and the about pages.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Label, WebView, headlessWebView, sys, type Node } from '../../../src/engine';
import { EventMgr, GameEventType } from '../../../src/framework/Event';
import { SdkHelper } from '../../../src/framework/Platform/SdkHelper';
import { clientData } from '../../../src/framework/Platform/ClientData';
import { reviewManager } from '../../../src/framework/manager/ReviewManager';
import { settings } from '../../../src/settings';
import { PageMgr } from '../../../src/game/view/PageMgr';
import { isAllowedPageUrl, isHelpCentrePage } from '../../../src/game/web/webAddress';
import { webPage } from '../../../src/game/pages/web/webPage';
import { inMain, type MainWorld } from './controlsWorld';

/**
 * Each test assigns its own running scene here, so the cleanup below can dispose of it even when
 * an assertion throws halfway through.
 */
let w: MainWorld | null = null;
afterEach(() => {
  // The review flag lives on a shared manager and not in the world, so disposing the world is not
  // relied on to reset it. One about page case turns it on, and without this line the next test
  // could open its pages in review mode.
  reviewManager.setReviewing(false);
  w?.dispose();
  w = null;
});

const AGREEMENT = settings.agreementHost;
/**
 * Trailing slashes are stripped so that the rows below can add their own, giving exactly one slash
 * in front of a query such as "?q=1" whichever way the setting is written.
 */
const FILING = settings.icpFilingUrl.replace(/\/+$/, '');

/**
 * Opens a page the way the game does, by raising PAGE_SHOW, then runs the scene for half a second
 * so that loading and opening can finish before the node is read from the page map. A page that
 * never registered a node throws with its name, which is easier to trace than a null error in a
 * later assertion.
 */
async function open(w: MainWorld, name: string, data?: unknown): Promise<Node> {
  EventMgr.trigger(GameEventType.PAGE_SHOW, { name, data, option: { reuse: false } });
  await w.h.step(0.5);
  const n = PageMgr._getInstance().map_pages.get(name)?.node;
  if (!n) throw new Error(`${name} did not open`);
  return n;
}

const viewOf = (root: Node) => root.getChildByPath('content/frame/webView')!.getComponent(WebView)!;

describe('addresses a page may open', () => {
  // The expected results follow how a URL parser reads each string, not how it looks. Text before
  // "@" is a user name, so the real host comes after it. Tabs and line breaks are dropped by the
  // parser, which would join the two halves of a host, and a backslash counts as a slash in https
  // addresses, ending the host early. Port 443 is the https default and host names ignore case, so
  // those two rows stay allowed.
  it.each<[string, unknown, boolean]>([
    ['the agreement site over https', `${AGREEMENT}/user?package_name=x`, true],
    ['the agreement site over http', AGREEMENT.replace(/^https:/, 'http:') + '/help_center', true],
    ['the filing site', `${FILING}/?q=1`, true],
    ['another host', 'https://evil.example.net/user', false],
    ['a host that only starts like ours', `${AGREEMENT}.evil.test/user`, false],
    ['our host as a user name in front of another', `${AGREEMENT.replace('https://', 'https://')}@evil.test/`, false],
    ['a script address', 'javascript:alert(1)', false],
    ['a data address', 'data:text/html,<b>x</b>', false],
    ['a file address', 'file:///etc/passwd', false],
    ['the scheme itself', 'qpzt://kefu', false],
    ['no address', undefined, false],
    ['a number', 42, false],
    ['a line feed inside the host', `${AGREEMENT}\n.evil.com/x`, false],
    ['a carriage return inside the host', `${AGREEMENT}\r.evil.com/x`, false],
    ['a tab inside the host', `${AGREEMENT}\t.evil.com/x`, false],
    ['a line feed in the path', `${AGREEMENT}/user\n`, false],
    ['a backslash turning the host into a path', `${AGREEMENT.replace('https://', 'https://evil.test\\')}/user`, false],
    ['our host with its default port', `${AGREEMENT}:443/user`, true],
    ['our host in capitals', AGREEMENT.toUpperCase() + '/user', true],
  ])('%s: %s', (_n, url, allowed) => {
    expect(isAllowedPageUrl(url)).toBe(allowed);
  });

  // This check is narrower than the one above: the filing site and the other agreement pages may
  // be opened, yet only the help centre page may make scheme calls. An empty string is what a view
  // holds before its first load, and it has to count as a refusal.
  it.each<[string, string, boolean]>([
    ['the help centre', `${AGREEMENT}/help_center?package_name=com.lm.ddqz`, true],
    ['the agreement host, another page', `${AGREEMENT}/user`, true],
    ['the filing site', `${FILING}/`, false],
    ['a look-alike host', `${AGREEMENT}.evil.test/help_center`, false],
    ['nothing loaded yet', '', false],
  ])('scheme calls count from %s: %s', (_n, current, counts) => {
    expect(isHelpCentrePage(current)).toBe(counts);
  });
});

describe('the document page', () => {
  it.each<[number, string, RegExp, string]>([
    [0, '叠叠趣用户协议', /\/user\?package_name=com\.lm\.ddqz/, 'u_click_user_agreement'],
    [1, '叠叠趣隐私政策', /\/private\?package_name=com\.lm\.ddqz/, 'u_click_user_privacy'],
    [2, '叠叠趣帮助中心', /\/help_center\?package_name=com\.lm\.ddqz/, 'u_click_user_help'],
  ])('index %s: title "%s", its document, its report', async (index, title, url, report) => {
    w = await inMain();
    const root = await open(w, 'webPage', { index, from: 'setting' });
    expect(root.getComponent(webPage)!.titleLabel!.string).toBe(title);
    expect(viewOf(root).url).toMatch(url);
    expect(viewOf(root).url.startsWith(AGREEMENT)).toBe(true);
    // Equality here shows that the load finished within the opening half second. The scheme tests
    // further down depend on this, because they read loadedUrl right after opening.
    expect(viewOf(root).loadedUrl).toBe(viewOf(root).url);
    const names = w.reports().map((r) => r[0]);
    // arrayContaining leaves room for other reports that the running scene sends, so only the
    // presence of these two is fixed, not their order or number.
    expect(names).toEqual(expect.arrayContaining(['u_web_page', report]));
    expect(w.reports().find((r) => r[0] === 'u_web_page')![1]).toMatchObject({ index, from: 'setting' });
  });

  it('index 3 opens the page with nothing loaded and only the opening report', async () => {
    w = await inMain();
    const root = await open(w, 'webPage', { index: 3 });
    expect([viewOf(root).url, root.getComponent(webPage)!.titleLabel!.string]).toEqual(['', '']);
    // The filter works on the prefix shared by the three document reports, so a report sent for
    // the wrong document would fail here too.
    expect(w.reports().filter((r) => r[0].startsWith('u_click_user_'))).toEqual([]);
  });

  it.each<[string, string, boolean]>([
    ['an address on the agreement site', `${AGREEMENT}/notice`, true],
    ['an address elsewhere', 'https://evil.example.net/phish', false],
    ['a script address', 'javascript:alert(document.cookie)', false],
  ])('without an index it loads %s only when allowed', async (_n, url, loads) => {
    w = await inMain();
    const root = await open(w, 'webPage', { url });
    // A refused address leaves the view's url empty and does not fall back to some default
    // document.
    expect(viewOf(root).url).toBe(loads ? url : '');
  });

  it('stores the built addresses for the host when asked, with "&" written as %26', async () => {
    w = await inMain();
    await open(w, 'webPage', { index: 0, isAgreeMentPage: true });
    const stored = sys.localStorage.getItem('report_user')!;
    expect(stored).toContain('isAgreeMentPage=1');
    // The stored text is a whole address kept as one value, so a raw "&" would split it if it were
    // placed inside another query. The check covers the complete string, not just the part after
    // the flag.
    expect(stored).not.toContain('&');
  });

  it('offline: the host toast, nothing loaded', async () => {
    w = await inMain('android');
    // The host's answer must be set before the page opens, because connectivity is checked during
    // opening. With 0 the page shows the toast and never assigns a url.
    w.host!.answer('*', 'isNetworkAvailable', 0);
    const toast = vi.spyOn(SdkHelper, 'showToast');
    const root = await open(w, 'webPage', { index: 0 });
    expect(toast).toHaveBeenCalledWith('您的网络开小差了，请稍后再试哦～');
    expect(viewOf(root).url).toBe('');
  });

  it('a load error hides the web view and shows the network note', async () => {
    w = await inMain();
    // The pattern matches the document of index 1 only, and it is registered before opening so
    // that the very first load already fails.
    headlessWebView().failUrl(/\/private\?/);
    const toast = vi.spyOn(SdkHelper, 'showToast');
    const root = await open(w, 'webPage', { index: 1 });
    // The two nodes swap: the web view goes inactive while the note at content/tips becomes
    // active.
    expect([viewOf(root).node.active, root.getChildByPath('content/tips')!.active]).toEqual([false, true]);
    expect(toast).toHaveBeenCalledWith('您的网络开小差了，请稍后再试哦～');
  });
});

describe('the help centre scheme', () => {
  it('"qpzt://kefu" from the help centre opens customer service once per call; other calls do nothing', async () => {
    w = await inMain('android');
    const root = await open(w, 'webPage', { index: 2 });
    const v = viewOf(root);
    // A true result means the view has a handler registered for this scheme. Pages 0 and 1 return
    // false for the same call in the last test of this group.
    expect(v._simulateSchemeCall('qpzt://kefu')).toBe(true);
    expect(v._simulateSchemeCall('qpzt://kefu')).toBe(true);
    v._simulateSchemeCall('qpzt://pay?x=1');
    // Two calls from the three sent: each kefu call reaches the host, without any lock between
    // them, and the pay call adds nothing to either count.
    expect(w.host!.callsTo('openKefu')).toHaveLength(2);
    expect(w.reports().filter((r) => r[0] === 'b_click_customer_service')).toHaveLength(2);
  });

  it('a call while the web view shows a page of another host is ignored', async () => {
    w = await inMain('android');
    const root = await open(w, 'webPage', { index: 2 });
    const v = viewOf(root);
    // Only loadedUrl is changed, while url and the page index still point to the help centre. The
    // refusal therefore shows that the handler looks at the page currently loaded, not at the one
    // it was opened with.
    v.loadedUrl = 'https://evil.example.net/fake-help';
    v._simulateSchemeCall('qpzt://kefu');
    expect(w.host!.callsTo('openKefu')).toHaveLength(0);
  });

  it('each call is checked against the page that sent it: a frame that navigated to another host is ignored', async () => {
    w = await inMain('android');
    const root = await open(w, 'webPage', { index: 2 });
    const v = viewOf(root);
    // With the view confirmed on the help centre, the refusals that follow can only come from the
    // sender's origin given as the second argument.
    expect(v.loadedUrl).toContain('/help_center');
    v._simulateSchemeCall('qpzt://kefu', 'https://evil.example.net');
    v._simulateSchemeCall('qpzt://kefu', `${AGREEMENT}\n.evil.com`);
    // Browsers report the text "null" as the origin of sandboxed frames and data documents, so it
    // arrives as a string and must not be taken for a missing origin.
    v._simulateSchemeCall('qpzt://kefu', 'null');
    expect(w.host!.callsTo('openKefu')).toHaveLength(0);
    // The genuine origin comes last, so the same view is shown to accept a call after three
    // refusals. URL.origin reduces the setting to scheme, host and port, the form in which a
    // sender's origin is reported.
    v._simulateSchemeCall('qpzt://kefu', new URL(AGREEMENT).origin);
    expect(w.host!.callsTo('openKefu')).toHaveLength(1);
  });

  it.each([0, 1])('is not registered for index %s', async (index) => {
    w = await inMain('android');
    const root = await open(w, 'webPage', { index });
    expect(viewOf(root)._simulateSchemeCall('qpzt://kefu')).toBe(false);
  });
});

describe('the review document page, the filing page and the about pages', () => {
  it('the review page: fixed titles and no opening report', async () => {
    w = await inMain();
    const root = await open(w, 'webPage_reviewing', { index: 1, is_reviewer: true });
    expect(root.getChildByPath('content/titleBar/titleLabel')!.getComponent(Label)!.string).toBe('隐私政策');
    expect(w.reports().map((r) => r[0])).not.toContain('u_web_page');
    // The frame around the view takes the screen height of 1280 less 110, which is 1170.
    expect(viewOf(root).node.parent!.height).toBe(1280 - 110);
  });

  it('the filing page loads the filing site with its display query', async () => {
    w = await inMain();
    const root = await open(w, 'RegistrationWebPage', { index: 1, is_reviewer: false });
    expect(viewOf(root).url).toBe(`${settings.icpFilingUrl}?disable_auto_expose=1&font_scale=1.15&show_more_button=1&show_loading=1`);
  });

  it.each<[string, boolean, string]>([
    ['the cash game', false, '当前渠道:hw'],
    ['the channel review face', true, '当前渠道 hw'],
  ])('the about page in %s shows the version and the channel', async (_n, reviewing, channel) => {
    w = await inMain();
    // Review mode is set after the scene has started but before the page opens, since the channel
    // text is built on opening: a colon before "hw" in the cash game, a space under review.
    reviewManager.setReviewing(reviewing);
    clientData.channel_name = 'hw';
    clientData.version_name = '1.1.10.0';
    const root = await open(w, 'aboutPage');
    const text = (n: string) => root.getChildByPath(`content/panel/${n}`)!.getComponent(Label)!.string;
    expect([text('version'), text('channel')]).toEqual(['1.1.10.0', channel]);
    // Watching starts only now, so the PAGE_SHOW that opened the about page is not recorded and
    // the tap must account for the single event in the list.
    w.watch(GameEventType.PAGE_SHOW);
    w.h.tapNode(root.getChildByPath('content/panel/registration')!);
    expect(w.events.map((e) => e[1])).toEqual([expect.objectContaining({ name: 'RegistrationWebPage', data: { index: 1, is_reviewer: false } })]);
    // The filing page finishes opening while the scene still runs.
    await w.h.step(0.5);
    expect(w.raised()).toEqual([]);
  });

  it.each<[string, string | null, string]>([
    ['a stored review profile', '{"userId":"12345678"}', '用户id：12345678'],
    ['an emptied profile', '', '用户id：'],
    ['an unreadable profile', '{oops', '用户id：'],
  ])('the review about page with %s', async (_n, stored, shown) => {
    w = await inMain();
    // The profile must be stored before the page opens. An empty string and broken JSON both end
    // in the bare label, so a parse failure neither stops the page from opening nor shows up among
    // the raised errors checked at the end.
    if (stored !== null) sys.localStorage.setItem('PLAYER_DATA', stored);
    const root = await open(w, 'aboutPage_reviewing');
    expect(root.getChildByPath('content/panel/userId')!.getComponent(Label)!.string).toBe(shown);
    w.watch(GameEventType.PAGE_SHOW);
    w.h.tapNode(root.getChildByPath('content/panel/registration')!);
    expect(w.events.map((e) => (e[1] as { name: string }).name)).toEqual(['RegistrationWebPage_reviewing']);
    await w.h.step(0.5);
    expect(w.raised()).toEqual([]);
  });
});
