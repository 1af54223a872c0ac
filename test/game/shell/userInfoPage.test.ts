/*
 * Checks what the settings page does to sound and to the main blocker while it is open, and what
 * happens on both ways of closing it. Background music is started first, since pausing and
 * resuming can be seen only on music that plays. The close button and a close through the page
 * manager must leave the same result: one button sound and the music running again.
 */
import { describe, it, expect, afterEach, beforeEach, vi } from 'vitest';
import { audioEngine } from '../../../src/engine';
import { audioManager } from '../../../src/framework/manager/AudioManager';
import { taskDataMgr } from '../../../src/game/data/taskDataMgr';
import { bootShell, open, type ShellWorld } from './shellWorld';

let w: ShellWorld;
// The shell has no server: the page's level refresh is held out of these sound checks.
beforeEach(() => void vi.spyOn(taskDataMgr, 'getLevelTaskData').mockImplementation(() => {}));
// The world is disposed before the mocks are restored, so the level refresh stays stubbed during
// the teardown.
afterEach(() => {
  w.dispose();
  vi.restoreAllMocks();
});

describe('the settings page', () => {
  it('lifts the main blocker and pauses the music while up; its close plays the button sound and resumes it', async () => {
    w = await bootShell();
    audioManager.playMusic('bgm', true, true);
    await w.h.frames(2);
    expect(audioEngine.isMusicPlaying()).toBe(true);

    await open(w, 'userInfoPage');
    expect([w.mgr.hasShowPage('userInfoPage'), w.blackHides, audioEngine.isMusicPlaying()]).toEqual([true, 1, false]);

    const page = w.page('userInfoPage');
    w.h.tapNode(page.getChildByPath('content/panel/close')!);
    // Sound and music are checked two frames after the tap, while the destruction of the page is
    // checked after another half second: the music does not wait for the page to be gone.
    await w.h.frames(2);
    expect(w.effects()).toEqual(['button']);
    expect(audioEngine.isMusicPlaying()).toBe(true);
    await w.h.step(0.5);
    expect([page.isValid, w.fired.CLOSE_PANEL]).toEqual([false, ['userInfoPage']]);
  });

  it('closed by PAGE_CLOSE it also plays the button sound and resumes the music', async () => {
    w = await bootShell();
    audioManager.playMusic('bgm', true, true);
    await open(w, 'userInfoPage');
    expect(audioEngine.isMusicPlaying()).toBe(false);
    // No button is tapped here, so the single "button" effect comes from the closing itself. In
    // the tapped case above there is also exactly one, so the tap must not add a second.
    w.mgr.closePage('userInfoPage');
    await w.h.frames(2);
    expect([w.effects(), audioEngine.isMusicPlaying()]).toEqual([['button'], true]);
  });
});
