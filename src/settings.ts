/**
 * The product's settings: every address, key and token the game needs,
 * gathered in one place with a documented default, so that none of them is
 * written inline where it is used. Each can be replaced at build time by a
 * `VITE_*` variable (Vite hands them to the bundle as `import.meta.env`;
 * under Vitest and other headless runs the object may be missing, and the
 * defaults apply). None of these values is ever logged: a rejected override
 * is reported by its variable name only.
 *
 * The defaults are placeholders on reserved example hosts: a real build
 * supplies the product's hosts. Keys and tokens have no built-in value at
 * all: a build that needs them passes them in.
 */
import { consoleRouter } from './engine';
export type SettingsEnv = Readonly<Record<string, string | boolean | undefined>>;

export interface Settings {
  /** VITE_API_BASE: production API base for every system but iOS; ends with "/". */
  readonly apiBase: string;
  /** VITE_API_BASE_IOS: production API base for iOS, on its own host; ends with "/". */
  readonly apiBaseIos: string;
  /**
   * VITE_DEBUG_API_HOST: host of the debug API; ends with "/". The debug
   * base is this host followed by the subject code and "/".
   */
  readonly debugApiHost: string;
  /**
   * VITE_DEBUG_API_BASE: the whole debug API base (subject code included),
   * replacing host + subject code when set; the local start command points it
   * at the backend stand-in. Empty when unset.
   */
  readonly debugApiBase: string;
  /** VITE_HOT_UPDATE_URL: production hot-update version endpoint (path "/hot_update"). */
  readonly hotUpdateUrl: string;
  /** VITE_HOT_UPDATE_TEST_URL: debug hot-update version endpoint (path "/update/hot_update"). */
  readonly hotUpdateTestUrl: string;
  /**
   * VITE_UPDATE_HOST: host name (no scheme, no path) that serves the hot-update
   * manifests and files; a download address is accepted only over https on it.
   */
  readonly updateHost: string;
  /**
   * VITE_AGREEMENT_HOST: origin (no trailing path) of the site with the user
   * agreement, the privacy policy and the help centre.
   */
  readonly agreementHost: string;
  /** VITE_ICP_FILING_URL: the national ICP filing site the about page links to (its query is added). */
  readonly icpFilingUrl: string;
  /** VITE_ICP_NUMBER: the app's ICP filing number shown on the about page. */
  readonly icpNumber: string;
  /** VITE_TEST_AVATAR_URL: the avatar of the player's own barrage line outside device builds. */
  readonly testAvatarUrl: string;
  /** VITE_WX_APP_ID: WeChat application id of the product; empty until supplied. */
  readonly wxAppId: string;
  /**
   * VITE_WEBHOOK_HOST: origin of the messaging service whose chat-bot webhook
   * receives debug error reports; the reporter adds the hook path and token.
   */
  readonly webhookHost: string;
  /** VITE_WEBHOOK_TOKEN: the chat bot's token (8-4-4-4-12 hex layout); empty: no reports are posted. */
  readonly webhookToken: string;
  /** VITE_SIGN_SALT: salt word of the client-side request signature (unused by live requests); empty by default. */
  readonly signSalt: string;
  /**
   * VITE_REVIEW_PICTURE_BASE: origin (no trailing "/") of the picture server
   * of the review-mode app; pictures are fetched from "/picture/<name>.jpg" below it.
   */
  readonly reviewPictureBase: string;
}

export const SETTING_DEFAULTS: Settings = Object.freeze({
  apiBase: 'https://api.example.com/',
  apiBaseIos: 'https://api-ios.example.net/',
  debugApiHost: 'https://api-test.example.com/',
  debugApiBase: '',
  hotUpdateUrl: 'https://update.example.com/hot_update',
  hotUpdateTestUrl: 'https://update-test.example.com/update/hot_update',
  updateHost: 'update.example.com',
  agreementHost: 'https://agreement.example.com',
  icpFilingUrl: 'https://beian.example.org/',
  icpNumber: '京ICP备00000000号-1A',
  testAvatarUrl: 'https://agreement.example.com/avatars/0.png',
  wxAppId: '',
  webhookHost: 'https://webhook.example.com',
  webhookToken: '',
  signSalt: '',
  reviewPictureBase: 'https://picture.example.com',
});

const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+(?:[/?#][^\s]*)?$/i;

function text(env: SettingsEnv, name: string): string | undefined {
  const v = env[name];
  if (typeof v !== 'string') return undefined;
  const t = v.trim();
  return t === '' ? undefined : t;
}

/** An http(s) address from the environment; anything else keeps the default. */
function address(env: SettingsEnv, name: string, fallback: string): string {
  const v = text(env, name);
  if (v === undefined) return fallback;
  if (WEB_ADDRESS.test(v)) return v;
  consoleRouter.warn(`settings: ${name} is not an http(s) address; the default is used`);
  return fallback;
}

/** An address that paths are appended to: always ends with "/". */
function base(env: SettingsEnv, name: string, fallback: string): string {
  const v = address(env, name, fallback);
  return v === '' || v.endsWith('/') ? v : `${v}/`;
}

/** An origin that paths are appended to: no trailing "/". */
function origin(env: SettingsEnv, name: string, fallback: string): string {
  return address(env, name, fallback).replace(/\/+$/, '');
}

/** A bare host name (letters, digits, dots, hyphens, optional port); anything else keeps the default. */
function hostName(env: SettingsEnv, name: string, fallback: string): string {
  const v = text(env, name);
  if (v === undefined) return fallback;
  if (/^[a-z0-9.-]+(?::\d+)?$/i.test(v)) return v.toLowerCase();
  consoleRouter.warn(`settings: ${name} is not a host name; the default is used`);
  return fallback;
}

/** The settings for a given environment (the build's, or a test's). */
export function readSettings(env: SettingsEnv = {}): Settings {
  const d = SETTING_DEFAULTS;
  return Object.freeze({
    apiBase: base(env, 'VITE_API_BASE', d.apiBase),
    apiBaseIos: base(env, 'VITE_API_BASE_IOS', d.apiBaseIos),
    debugApiHost: base(env, 'VITE_DEBUG_API_HOST', d.debugApiHost),
    debugApiBase: base(env, 'VITE_DEBUG_API_BASE', d.debugApiBase),
    hotUpdateUrl: address(env, 'VITE_HOT_UPDATE_URL', d.hotUpdateUrl),
    hotUpdateTestUrl: address(env, 'VITE_HOT_UPDATE_TEST_URL', d.hotUpdateTestUrl),
    updateHost: hostName(env, 'VITE_UPDATE_HOST', d.updateHost),
    agreementHost: origin(env, 'VITE_AGREEMENT_HOST', d.agreementHost),
    icpFilingUrl: address(env, 'VITE_ICP_FILING_URL', d.icpFilingUrl),
    icpNumber: text(env, 'VITE_ICP_NUMBER') ?? d.icpNumber,
    testAvatarUrl: address(env, 'VITE_TEST_AVATAR_URL', d.testAvatarUrl),
    wxAppId: text(env, 'VITE_WX_APP_ID') ?? d.wxAppId,
    webhookHost: origin(env, 'VITE_WEBHOOK_HOST', d.webhookHost),
    webhookToken: text(env, 'VITE_WEBHOOK_TOKEN') ?? d.webhookToken,
    signSalt: text(env, 'VITE_SIGN_SALT') ?? d.signSalt,
    reviewPictureBase: origin(env, 'VITE_REVIEW_PICTURE_BASE', d.reviewPictureBase),
  });
}

function buildEnv(): SettingsEnv {
  // One expression on purpose: the bundler replaces the text `import.meta.env`.
  return (import.meta as unknown as { env?: SettingsEnv }).env ?? {};
}

/** The settings of this build. */
export const settings: Settings = readSettings(buildEnv());

export default settings;
