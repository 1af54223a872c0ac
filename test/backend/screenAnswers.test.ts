// What the stand-in answers where the screen names an amount or a count of
// its own: the dividend guide, prop videos, the forced video of the big
// reward, and the starts of a board that goes on.
import { describe, expect, it } from 'vitest';
import { preVideoToast } from '../../src/framework/Platform/AdTables';
import { PROPS_PER_VIDEO } from '../../dev/backend/routes/rewards';
import { DIVIDENDS } from '../../dev/backend/routes/views';
import { useBackend } from './client';

/**
 * Each scenario below passes a device id of its own, which keeps its counts and balances apart
 * from those of the others.
 */
const env = useBackend();

/**
 * The defaults describe an ordinary mid-game clear. extra is spread last, so a field given there
 * replaces the default.
 */
function clearing(lines: number, extra: Record<string, unknown> = {}) {
  return { game_score: 100, is_finish_flag: false, level_num: 1, use_step: 1, elimination_count: lines, put_count: 1, is_novice_guide: false, cash_number: 0, fund_number: 0, elimination_type: 'normal', ...extra };
}

const as = (device: string) => ({ query: { device_id: device } });
/**
 * force_video follows from the ad type, so it is true for the forced big reward video and false
 * for prop and revive videos.
 */
const video = (ad_type: string) => ({ is_show: true, is_video: true, force_video: ad_type === 'force_video_reward', ad_type });

/**
 * Reads the balances through main/info, a separate request, so a claim's own answer can be
 * compared with what the player really holds afterwards.
 */
async function balances(device: string): Promise<{ cash: number; fund: number }> {
  const u = (await env.call('main/info', {}, as(device))).body!.data.user_info;
  return { cash: u.cash_balance, fund: u.fund_balance };
}

describe('the dividend guide', () => {
  it("counts today's clears and names a dividend only on the clear that makes it claimable", async () => {
    // The needs and amounts come from the backend's own table, so the expectations below follow it
    // when the table changes.
    const first = DIVIDENDS[0]!;
    const seen: { count: number; bonus: number }[] = [];
    // Three lines at a time, past the first dividend's need.
    for (let cleared = 0; cleared < first.need + 6; cleared += 3) {
      const { data } = (await env.call('game/submit_game', clearing(3), as('guide'))).body!;
      seen.push({ count: data.bonus_guide_info.user_success_count, bonus: data.bonus_guide_info.cur_bonus });
    }
    // Each submit clears three lines, so the counts must run 3, 6, 9 and so on, whether or not a
    // dividend became claimable on the way.
    expect(seen.map((s) => s.count)).toEqual(seen.map((_, i) => 3 * (i + 1)));
    const paying = seen.filter((s) => s.bonus !== 0);
    // The paying clear is the first multiple of three that reaches the need: a need of 10 would be
    // met at ceil(10 / 3) * 3 = 12. Exactly one entry may carry a bonus, so naming it again on
    // later clears fails. The table holds cents and the answer whole units, hence the division by
    // 100.
    expect(paying).toEqual([{ count: Math.ceil(first.need / 3) * 3, bonus: first.cents / 100 }]);
    // The dividend list agrees: the first row is claimable.
    const rows = (await env.call('tasks/daily_task', {}, as('guide'))).body!.data.task_info;
    // The guide and the list must count alike, so cur is compared with the count of the last
    // submit.
    expect(rows[0]).toMatchObject({ task_id: first.task_id, status: 2, cur: seen.at(-1)!.count });
  });
});

describe('prop videos', () => {
  it.each([
    ['props_hammer', '锤子', 'props_hammer'],
    ['props_reset', '重置', 'props_reset'],
  ] as const)('%s grants the count its pre-video toast promises', async (adType, word, field) => {
    // The promised number is read out of the toast text itself. If the wording no longer matches,
    // Number(undefined) gives NaN and the next expectation fails.
    const promised = Number(new RegExp(`获得(\\d+)个${word}`).exec(preVideoToast(adType))?.[1]);
    expect(promised).toBe(PROPS_PER_VIDEO);
    // The count before the video is read first, because the player may already own some props and
    // only the difference is promised.
    const before = (await env.call('main/info', {}, as(`props-${adType}`))).body!.data.game_info[field] as number;
    const answer = (await env.call('main/public_reward', video(adType), as(`props-${adType}`))).body!.data;
    expect(answer.reward_number).toBe(promised);
    expect(answer[field]).toBe(before + promised);
  });
});

describe('the big reward declined', () => {
  it('after the forced video pays what the close link named: the fund the submit already paid, nothing more', async () => {
    let offer: Record<string, unknown> | undefined;
    // Stops at the first clear that offers the big reward together with a forced video. Both flags
    // are needed, since a big reward without the video is another case.
    for (let i = 0; i < 16 && !offer; i++) {
      const { data } = (await env.call('game/submit_game', clearing(1), as('forced'))).body!;
      if (data.is_pop_big_cash && data.is_force_video) offer = data;
    }
    // Fails with a clear reason when no offer came, and also narrows offer to a defined value for
    // the lines below.
    if (!offer) throw new Error('no forced-video big reward within 16 clears');
    const before = await balances('forced');
    // The balances already equal those in the submit's answer, which shows that the fund was paid
    // at the submit and not left for the video.
    expect(before).toEqual({ cash: offer.cash_balance, fund: offer.fund_balance });
    const claim = (await env.call('main/public_reward', video('force_video_reward'), as('forced'))).body!.data;
    expect(claim).toMatchObject({ cash_reward: 0, fund_reward: 0, cash_balance: before.cash, fund_balance: before.fund });
    // Read again from the player, so a claim that answers zero but still pays would be caught.
    expect(await balances('forced')).toEqual(before);
  });
});

describe('starts of a board', () => {
  async function start(device: string, isFirst: boolean) {
    return (await env.call('game/start_game', { is_first: isFirst }, as(device))).body!.data as { level_num: number; current_game_id: number };
  }
  // Clears no lines and only sets the finish flag, so ending the game does not add to any count.
  const finish = (device: string) => env.call('game/submit_game', { ...clearing(0), is_finish_flag: true }, as(device));

  it.each([
    // what happens between two starts, the second start's is_first, whether it continues the first game
    ['a reload in the middle of a game', async (_d: string) => {}, true, true],
    ['a next game after the final submit', finish, false, false],
    ['a relaunch after the final submit', finish, true, false],
    ['a paid revive after the final submit', async (d: string) => {
      // The revive is claimed only after the final submit, so it has to reopen a game that was
      // already finished.
      await finish(d);
      await env.call('main/public_reward', video('revive_reward'), as(d));
    }, false, true],
  ] as const)('%s', async (name, between, isFirst, continues) => {
    // The case name is part of the device id, so every row starts with a player that no other row
    // has touched.
    const device = `starts-${name}`;
    const one = await start(device, true);
    await env.call('game/submit_game', clearing(1), as(device));
    await between(device);
    const two = await start(device, isFirst);
    // A continued game keeps both its level and its game id. Otherwise the level moves up by
    // exactly one, even when the second start has is_first set, as a relaunch does.
    if (continues) expect(two).toMatchObject({ level_num: one.level_num, current_game_id: one.current_game_id });
    else expect(two.level_num).toBe(one.level_num + 1);
  });
});
