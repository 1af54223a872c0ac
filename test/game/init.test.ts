/*
 * Boots the init scene on a simulated host and checks where it leads. Each test picks a host with
 * startRun, loads "init", lets two frames pass and then expects "loading" to be the running scene.
 * The run is kept at module level so that afterEach can end the current scene before disposing of
 * the host.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { director } from '../../src/engine';
import { FakeUpdateServer } from '../../src/engine/testing';
import '../../assets/scenes/init';
import '../../assets/scenes/loading';
import { init } from '../../src/game/init';
import { HotUpdate } from '../../src/framework/HotUpdate/HotUpdate';
import { startRun, type Run } from '../framework/Platform/hostFixture';

let run: Run;
afterEach(async () => {
  // The real loading scene runs after this one: it ends before the leak check.
  await run?.h.endScene();
  run?.dispose();
});

describe('the first scene', () => {
  it('reads the local manifest version, then loads "loading"', async () => {
    run = startRun('android');
    // The package must be installed before the scene loads, because the scene reads its manifest
    // while starting; 1.0.12 then turns up in _curVersion.
    new FakeUpdateServer().installPackage('1.0.12', { 'src/a.js': 'a' });
    const scene = await run.h.loadScene('init');
    expect(scene.getChildByName('Canvas')!.getComponent(init)).toBeTruthy();
    expect(HotUpdate.getInstance()._curVersion).toBe('1.0.12');
    await run.h.frames(2);
    expect(director.getScene()!.name).toBe('loading');
    expect(scene.isValid).toBe(false);
    expect(run.h.errors).toEqual([]);
  });

  it('goes on to "loading" in a browser preview too', async () => {
    run = startRun('none');
    await run.h.loadScene('init');
    await run.h.frames(2);
    expect(director.getScene()!.name).toBe('loading');
    expect(HotUpdate.getInstance().getVersion()).toBe('1.0.6.0');
  });
});
