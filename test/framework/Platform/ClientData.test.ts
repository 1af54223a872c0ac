/*
 * Checks the client record in the three shapes that leave it: the query text, single attributes
 * and the multipart form. Before a case, setup fills the shared clientData with sample values and
 * puts an account in the form, and afterwards restore runs. The cases therefore change the shared
 * objects directly and look at what is rebuilt at once and what waits for genUrlString or
 * setCommonData.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clientData, FormData } from '../../../src/framework/Platform/ClientData';
import { playerDataMgr } from '../../../src/framework/data/PlayerDataMgr';
import { frameworkLinks } from '../../../src/framework/Utils/FrameworkLinks';
import { SAMPLE_CLIENT, setup, type Setup } from '../../service/fixture';

let s: Setup;
beforeEach(() => {
  s = setup();
});
afterEach(() => {
  vi.restoreAllMocks();
  s.restore();
});

describe('client query text', () => {
  it('holds device, version and channel in order, never the account', () => {
    expect(clientData.url_common_str).toBe('device_id=dev-1&aid=aid&ii=li&madr=madr&wmr=wmr&version_name=1.2.3.0&channel_name=web');
    expect(clientData.getVersionData()).toBe(clientData.url_common_str);
  });

  it.each(['&', '=', '#', '+', ' ', '%', '?'])('keeps a value holding "%s" inside its own field', (ch) => {
    // init rebuilds the query text by itself, so no genUrlString call is needed here. Parsing it
    // back exposes missing escapes: a raw & would split off a separate yid field, and a raw +
    // would come back as a space.
    clientData.init({ channel_name: `a${ch}yid=x` });
    const fields = new URLSearchParams(clientData.url_common_str!);
    expect([...fields.keys()]).toEqual(['device_id', 'aid', 'ii', 'madr', 'wmr', 'version_name', 'channel_name']);
    expect(fields.get('channel_name')).toBe(`a${ch}yid=x`);
    expect(clientData.url_common_str).not.toContain('#');
  });

  it('is absent until first built and after clear', () => {
    clientData.clear();
    expect(clientData.url_common_str).toBeUndefined();
    clientData.genUrlString();
    expect(clientData.url_common_str).toBe('device_id=&aid=&ii=&madr=&wmr=&version_name=&channel_name=');
  });

  it('follows attribute changes only when rebuilt', () => {
    // A plain assignment leaves the built text alone, so it still says web until genUrlString
    // runs.
    clientData.channel_name = 'appStore';
    expect(clientData.url_common_str).toContain('channel_name=web');
    clientData.genUrlString();
    expect(clientData.url_common_str).toContain('channel_name=appStore');
  });
});

describe('client information', () => {
  it('takes the members it knows, keeps those a later answer lacks, and ignores garbage', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Values are converted to the type of their member: the number 2 becomes the text "2" and the
    // text "17" becomes the number 17. This partial record gives no warning; the two calls below
    // give one each.
    clientData.init({ version_name: 2, version_code: '17', extra: 'x' });
    clientData.init(null);
    clientData.init('not a record');
    expect(clientData.getAttr('version_name')).toBe('2');
    expect(clientData.getAttr('version_code')).toBe(17);
    expect(clientData.getAttr('device_id')).toBe(SAMPLE_CLIENT.device_id);
    expect(clientData.getAttr('extra')).toBeUndefined();
    expect(console.warn).toHaveBeenCalledTimes(2);
  });

  it('hands the device id to the toolbox through its late link', () => {
    expect(frameworkLinks.deviceId()).toBe('dev-1');
    clientData.clear();
    expect(frameworkLinks.deviceId()).toBeUndefined();
  });
});

describe('client form', () => {
  it('carries the account as of the last setCommonData, before any other part', () => {
    // Changes the player only. The form keeps the pair yid-abc and u42 until setCommonData copies
    // the new account over.
    playerDataMgr.initUserId({ user_id: 'u7', yid: 'k7' });
    expect(clientData.genFormData().parts.map((p) => [p.name, p.value])).toEqual([['yid', 'yid-abc'], ['user_id', 'u42']]);
    // The debug-log form of the parts never shows the account key.
    expect(clientData.genFormData().toJSON()).toEqual({ yid: '***', user_id: 'u42' });
    clientData.setCommonData();
    const form = clientData.genFormData();
    form.append('business_data', '{}');
    expect(form.parts.map((p) => [p.name, p.value])).toEqual([
      ['yid', 'k7'],
      ['user_id', 'u7'],
      ['business_data', '{}'],
    ]);
  });

  it('gives its body as the bytes of its text', () => {
    const form = new FormData();
    // The character takes three bytes in UTF-8, so a body built with one byte per character would
    // not decode back to this text.
    form.append('a', '叠');
    expect(new TextDecoder().decode(form.arrayBuffer())).toBe('--AaB03x\r\nContent-Disposition: form-data; name="a"\r\n\r\n叠\r\n--AaB03x--\r\n');
  });
});
