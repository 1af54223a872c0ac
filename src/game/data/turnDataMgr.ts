/**
 * The turntable's data. Answers hand it their `ld_info`, which it does not
 * use; the prize list and its loader come with the turntable page.
 */
export class TurnDataMgr {
  private static _inst: TurnDataMgr | null = null;

  static get instance(): TurnDataMgr {
    if (!TurnDataMgr._inst) TurnDataMgr._inst = new TurnDataMgr();
    return TurnDataMgr._inst;
  }

  /** Answers pass their `ld_info` here; nothing reads it. */
  initLdInfo(_info: unknown): void {}
}

export const turnDataMgr = TurnDataMgr.instance;
export default turnDataMgr;
