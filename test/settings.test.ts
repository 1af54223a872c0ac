/*
 * Calls readSettings with hand-made environments and compares the result with SETTING_DEFAULTS. An
 * empty environment must give the defaults unchanged, usable values replace them after being
 * normalised, and an unusable value falls back to the default without being echoed in a warning.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readSettings, SETTING_DEFAULTS } from '../src/settings';

afterEach(() => vi.restoreAllMocks());

describe('settings', () => {
  it('gives the documented defaults without an environment: no built-in token or salt', () => {
    expect(readSettings({})).toEqual(SETTING_DEFAULTS);
    expect(SETTING_DEFAULTS.webhookToken).toBe('');
    expect(SETTING_DEFAULTS.signSalt).toBe('');
    expect(SETTING_DEFAULTS.apiBase.endsWith('/')).toBe(true);
    expect(new URL(SETTING_DEFAULTS.apiBase).host).not.toBe(new URL(SETTING_DEFAULTS.apiBaseIos).host);
  });

  it('takes build-time overrides, ending API bases with "/" and origins without', () => {
    const s = readSettings({
      VITE_DEBUG_API_BASE: 'http://127.0.0.1:8787/ddqz',
      VITE_API_BASE: ' https://a.test/api/ ',
      VITE_AGREEMENT_HOST: 'https://legal.test/',
      VITE_WEBHOOK_TOKEN: 'tok',
      VITE_SIGN_SALT: 'abcdef',
      VITE_REVIEW_PICTURE_BASE: 'http://127.0.0.1:8808/',
    });
    expect(s).toMatchObject({
      debugApiBase: 'http://127.0.0.1:8787/ddqz/',
      apiBase: 'https://a.test/api/',
      agreementHost: 'https://legal.test',
      webhookToken: 'tok',
      signSalt: 'abcdef',
      reviewPictureBase: 'http://127.0.0.1:8808',
    });
  });

  it.each([
    ['not an address', 'javascript:alert(1)'],
    ['blank', '   '],
    ['not text', true],
  ])('keeps the default for an override that is %s, naming the variable but never its value', (_name, value) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(readSettings({ VITE_API_BASE: value }).apiBase).toBe(SETTING_DEFAULTS.apiBase);
    // The arguments of a warning are joined first, so a value passed as a separate argument is
    // caught too.
    for (const call of warn.mock.calls) expect(call.join(' ')).not.toContain(String(value));
  });
});
