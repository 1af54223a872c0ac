// The stand-in's barrage, WeChat bind, cancel and invite answers, and its
// legal and help pages.
import { describe, expect, it } from 'vitest';
import { useBackend } from './client';

const env = useBackend();

/** A guest on its own device, with its account key. */
async function guest(device: string): Promise<{ yid: string; as: { query: Record<string, string>; form: Record<string, string> } }> {
  // The login is keyed by the device id alone, so tests use different ids to get separate players,
  // and the same id again to return to one.
  const login = await env.call('login/tourists_submit', {}, { query: { device_id: device } });
  const yid = login.body!.data.yid as string;
  // Passed as the last argument of later calls, this sends the device id in the query and the
  // account key in the form.
  return { yid, as: { query: { device_id: device }, form: { yid } } };
}

describe('the barrage batch', () => {
  it('answers code 1 with masked names, avatars it serves and amounts', async () => {
    const { body } = await env.call('main/scroll_msg');
    expect(body!.code).toBe(1);
    const list = body!.data.msg_list as { head: string; name: string; money: number }[];
    expect(list.length).toBeGreaterThanOrEqual(10);
    for (const m of list) {
      // One character, two asterisks, one character. The u flag makes a character outside the
      // basic plane, such as an emoji, count as one.
      expect(m.name).toMatch(/^.\*\*.$/u);
      expect(m.head.startsWith(env.backend.url)).toBe(true);
      expect(m.money).toBeGreaterThan(0);
    }
    // Fetches the first avatar for real, since a matching address alone does not show that an
    // image is served there.
    const avatar = await fetch(list[0].head);
    expect([avatar.status, avatar.headers.get('content-type')]).toEqual([200, 'image/png']);
  });
});

describe('binding WeChat', () => {
  it('binds a guest once; the same WeChat account again keeps it; another WeChat account is refused', async () => {
    const a = await guest('bind-a');
    const first = await env.call('login/tourists_bind_wechat', { wechat_code: 'wx-a.1' }, a.as);
    expect(first.body).toMatchObject({ code: 0, data: { yid: a.yid, wechat_register: true } });
    // wx-a.1 and wx-a.2 are different codes for the same WeChat account, wx-a, so the bind
    // succeeds but no longer counts as a registration.
    const again = await env.call('login/tourists_bind_wechat', { wechat_code: 'wx-a.2' }, a.as);
    expect(again.body).toMatchObject({ code: 0, data: { yid: a.yid, wechat_register: false } });
    const other = await env.call('login/tourists_bind_wechat', { wechat_code: 'wx-b.1' }, a.as);
    expect(other.body!.code).toBeLessThan(0);
  });

  it("a WeChat account of another player answers with that player's account", async () => {
    const a = await guest('bind-c');
    await env.call('login/tourists_bind_wechat', { wechat_code: 'wx-shared.1' }, a.as);
    const b = await guest('bind-d');
    // The call is made with the second guest's key, yet the answer carries the first guest's yid,
    // because that account already holds wx-shared.
    const switched = await env.call('login/tourists_bind_wechat', { wechat_code: 'wx-shared.2' }, b.as);
    expect(switched.body!.data.yid).toBe(a.yid);
  });
});

describe('cancel and invite', () => {
  it('a cancelled account is forgotten: its key is refused and a later login starts a new player', async () => {
    const a = await guest('cancel-a');
    // Read before the cancel, while the key still works; the last line of the test confirms that
    // the account had data.
    const before = await env.call('main/info', {}, a.as);
    expect((await env.call('login/user_cancel', {}, a.as)).body!.code).toBe(1);
    expect((await env.call('login/auto_submit', {}, a.as)).body!.code).toBeLessThan(0);
    // The same device id as before, so a different yid shows that the old player was not found
    // again.
    const fresh = await guest('cancel-a');
    expect(fresh.yid).not.toBe(a.yid);
    expect(before.body!.data).toBeDefined();
  });

  it('accepts one six-character code per player, never its own or a malformed one', async () => {
    const a = await guest('invite-a');
    const own = env.backend.players.all().find((p) => p.yid === a.yid)!;
    // Derives the player's own code: the user id in base 36, upper case, padded to six characters
    // and cut to the last six. 123456789 gives 21I3V9, and 35 gives 00000Z.
    const ownCode = Number(own.userId).toString(36).toUpperCase().padStart(6, '0').slice(-6);
    const codes = async (...list: string[]) => {
      const out: number[] = [];
      // Sent one at a time, because an accepted code changes the answer to those after it.
      for (const c of list) out.push((await env.call('main/invite_code', { teacherId: c }, a.as)).body!.code);
      return out;
    };
    // The short code gives 0 and the player's own gives 2, and neither uses up the one chance.
    // abc123 is then accepted with 1, lower case included, so the well-formed XYZ789 gets 3.
    expect(await codes('AB1', ownCode, 'abc123', 'XYZ789')).toEqual([0, 2, 1, 3]);
  });
});

describe('the legal and help pages', () => {
  it.each<[string, string]>([
    ['/user?package_name=com.lm.ddqz', '叠叠趣用户协议'],
    ['/private?package_name=com.lm.ddqz', '叠叠趣隐私政策'],
    ['/help_center?package_name=com.lm.ddqz', 'qpzt://kefu'],
    ['/beian/?disable_auto_expose=1', '备案'],
  ])('%s is an HTML page', async (path, text) => {
    const res = await fetch(`${env.backend.url}${path}`);
    // Checked by containment, so a charset after the media type does not matter.
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(await res.text()).toContain(text);
  });

  it('shows the package name from the query as text, never as markup', async () => {
    // Encoded so that the angle brackets and slash arrive as part of the parameter's value.
    const res = await fetch(`${env.backend.url}/user?package_name=${encodeURIComponent('<script>alert(1)</script>')}`);
    const html = await res.text();
    expect(html).not.toContain('<script>alert(1)</script>');
    // The escaped form must be present too; a page that merely left the name out would pass the
    // check above.
    expect(html).toContain('&lt;script&gt;');
  });
});
