/**
 * The experiment flags as texts: each is a property over a hidden field
 * whose default is the empty text. A control-group value is stored as the
 * empty text, so a reader only tests whether a flag is non-empty.
 */
export class abTestMgr {
  private _level_ex_flag = '';
  private _hb_chess_flag = '';
  private _is_new_user = '';
  private _interactive_optimize_flag = '';
  private _cash_extract_limit_flag = '';

  get level_ex_flag(): string {
    return this._level_ex_flag;
  }
  set level_ex_flag(v: string) {
    this._level_ex_flag = v;
  }
  get hb_chess_flag(): string {
    return this._hb_chess_flag;
  }
  set hb_chess_flag(v: string) {
    this._hb_chess_flag = v;
  }
  get is_new_user(): string {
    return this._is_new_user;
  }
  set is_new_user(v: string) {
    this._is_new_user = v;
  }
  /** Non-empty: the reward cells of the puzzle board are on. */
  get interactive_optimize_flag(): string {
    return this._interactive_optimize_flag;
  }
  set interactive_optimize_flag(v: string) {
    this._interactive_optimize_flag = v;
  }
  /** Non-empty: the lower minimum of a red-envelope withdrawal applies. */
  get cash_extract_limit_flag(): string {
    return this._cash_extract_limit_flag;
  }
  set cash_extract_limit_flag(v: string) {
    this._cash_extract_limit_flag = v;
  }
}

export default abTestMgr;
