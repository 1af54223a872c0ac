import { describe, it, expect, afterEach } from 'vitest';
// The demo scene's stand-in bar is registered first; the shell's real bar must replace it.
import '../../../assets/scenes/pagesDemo';
import { Label } from '../../../src/engine';
import { EventMgr, GameEventType } from '../../../src/framework/Event';
import { playerDataMgr } from '../../../src/framework/data/PlayerDataMgr';
import { topMoneyPage } from '../../../src/game/pages/topMoneyPage';
import { bootShell, type ShellWorld } from './shellWorld';

let w: ShellWorld;
afterEach(() => {
  playerDataMgr._resetForTests();
  w.dispose();
});

const labelText = (name: string) => w.mgr.topMoneyNode!.getChildByPath(`bar/${name}`)!.getComponent(Label)!.string;

describe('the top money bar', () => {
  it('is loaded at start-up, transparent, and follows SHOW_MAIN_TOP', async () => {
    w = await bootShell();
    const bar = w.mgr.topMoneyNode!;
    expect(bar.getComponent(topMoneyPage)).not.toBeNull();
    expect([bar.parent, bar.zIndex, bar.opacity, w.mgr.hasShowTopMoneyPage()]).toEqual([w.mgr.persist, 9999, 0, null]);

    playerDataMgr.cash_balance = 12.345;
    playerDataMgr.fund_balance = 0.5;
    EventMgr.trigger(GameEventType.SHOW_MAIN_TOP, { data: true });
    expect([bar.opacity, w.mgr.hasShowTopMoneyPage()]).toEqual([255, bar]);
    expect([labelText('cashLabel'), labelText('fundLabel')]).toEqual(['12.34元', '0.5元']);

    EventMgr.trigger(GameEventType.SHOW_MAIN_TOP, { data: false });
    expect([bar.opacity, w.mgr.hasShowTopMoneyPage()]).toEqual([0, null]);
  });

  it.each([[undefined], [null], [{}], [true]])('reads a SHOW_MAIN_TOP of %j as transparent', async (payload) => {
    w = await bootShell();
    const bar = w.mgr.topMoneyNode!;
    EventMgr.trigger(GameEventType.SHOW_MAIN_TOP, { data: true });
    EventMgr.trigger(GameEventType.SHOW_MAIN_TOP, payload);
    expect(bar.opacity).toBe(0);
  });
});
