import { Service, type PendingAnswer, type RequestPayload } from '../../service/Service';

/**
 * The withdrawal, task, account-cancel and recommendation requests of the
 * app shell and the reward pages, forwarded unchanged to the backend client.
 */
export class GameSystem {
  private static _inst: GameSystem | null = null;

  static _getInstance(): GameSystem {
    if (!GameSystem._inst) GameSystem._inst = new GameSystem();
    return GameSystem._inst;
  }

  extractRecord(payload?: RequestPayload): PendingAnswer {
    return Service.extractRecord(payload);
  }
  extractCash(payload?: RequestPayload): PendingAnswer {
    return Service.extractCash(payload);
  }
  /** The dashboards carry no payload of their own. */
  fundExtractDashBoard(_payload?: RequestPayload): PendingAnswer {
    return Service.fundExtractDashBoard();
  }
  cashExtractDashBoard(_payload?: RequestPayload): PendingAnswer {
    return Service.cashExtractDashBoard();
  }
  extractReward(payload?: RequestPayload): PendingAnswer {
    return Service.extractReward(payload);
  }
  userCancel(payload?: RequestPayload): PendingAnswer {
    return Service.userCancel(payload);
  }
  modifyCustomSwitch(payload?: RequestPayload): PendingAnswer {
    return Service.modifyCustomSwitch(payload);
  }
  dailyTask(payload?: RequestPayload): PendingAnswer {
    return Service.dailyTask(payload);
  }
  updateDailyTask(payload?: RequestPayload): PendingAnswer {
    return Service.updateDailyTask(payload);
  }
  getShareUrl(..._args: unknown[]): void {}
  /** Sends the inviter's code ({teacherId}); answers asynchronously with {code, message}, code 1 accepted. */
  setShareCode(payload: { teacherId: string }): PendingAnswer {
    return Service.inviteCode(payload);
  }
  uploadCpm(): void {}
}

export const gameSystem = GameSystem._getInstance();
export default gameSystem;
