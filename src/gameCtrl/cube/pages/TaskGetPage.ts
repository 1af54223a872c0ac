/**
 * "TaskGetPage": a task finished by the won level, opened with the submit
 * answer. It shows the task's cash reward (already in the balances the
 * answer brought); "继续闯关" leads on through the chain.
 */
import { registerClass } from '../../../engine';
import engineUtil from '../../../framework/Utils/EngineUtil';
import { rewardAmount } from '../../../framework/Utils/tools/amounts';
import { continueAfterLevel } from '../afterLevel';
import { CubeChainPage } from './chainPage';

export const TASK_GET_PAGE = 'TaskGetPage';

export class TaskGetPage extends CubeChainPage {
  protected readonly pageName = TASK_GET_PAGE;

  protected fill(): void {
    const cash = rewardAmount(this.data.finish_task_reward, 'task reward');
    this.show('cash', cash > 0);
    this.text('cash', '+' + engineUtil.getMoney(cash));
  }

  onClickOk(): void {
    this.leave(() => continueAfterLevel(this.data));
  }
}
registerClass(TASK_GET_PAGE, TaskGetPage);
