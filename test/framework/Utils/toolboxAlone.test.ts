// Only the toolbox is imported here (no side-effect import of its halves):
// every member its type promises is on the object and can be called.
import { expect, it } from 'vitest';
import { Component, Node, createScene, registerClass } from '../../../src/engine';
import { Harness } from '../../../src/engine/testing';
import engineUtil, { EngineUtil } from '../../../src/framework/Utils/EngineUtil';

class Owner extends Component {
  /**
   * The string 'tapped' given to registerBtnEvent below names this method, so the two have to be
   * renamed together.
   */
  tapped(): void {}
}
registerClass('ToolboxAloneOwner', Owner);

it('the toolbox imported alone has the members of its toast, reward, network and button halves, each callable', async () => {
  const h = new Harness({ quiet: true });
  h.runScene(createScene('toolbox'));
  const node = new Node('btn');
  h.canvas.addChild(node);
  const owner = node.addComponent(Owner);
  // Each name is typed as a key of EngineUtil, so one the type lacks fails the type check. The
  // calls sit in arrow functions so that they run inside the expectation below.
  const calls: [keyof EngineUtil, () => unknown][] = [
    ['showManageViewToast', () => engineUtil.showManageViewToast('一条消息')],
    ['showManageViewToast2', () => engineUtil.showManageViewToast2('一条消息')],
    ['showManageViewToast1', () => engineUtil.showManageViewToast1('一条消息')],
    ['showRewardToast', () => engineUtil.showRewardToast({ cash: 0.1 })],
    ['showGreenRewardToast', () => engineUtil.showGreenRewardToast({ fund: 0.1 })],
    ['playFlyCoinEffect', () => engineUtil.playFlyCoinEffect({ cash: 0.01 })],
    ['checkReward', () => engineUtil.checkReward({ cash: 0, fund: 0 }, false)],
    ['httpErr', () => engineUtil.httpErr({ message: '断网了' }, () => undefined)],
    ['_runNetRetries', () => engineUtil._runNetRetries(false)],
    ['reconnectSuc', () => engineUtil.reconnectSuc()],
    ['reconnectFai', () => engineUtil.reconnectFai()],
    ['registerBtnEvent', () => engineUtil.registerBtnEvent(node, 'tapped', owner)],
    ['addBtnEvent', () => engineUtil.addBtnEvent(node, () => {}, owner)],
  ];
  for (const [name, call] of calls) {
    expect(typeof engineUtil[name], name).toBe('function');
    // This catches only what is thrown before the call returns; a promise rejected later would
    // pass here.
    expect(call, name).not.toThrow();
  }
  // The scene runs on for 3 s so that delayed work started by the calls gets its turn while the
  // scene still exists.
  await h.step(3);
  // The node was given only an Owner above, so a Button on it has to come from the calls.
  expect(node.getComponent('Button')).not.toBeNull();
});
