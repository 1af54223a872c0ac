// Light per-player state. A player is found by the account key (`yid`), the
// user id, or the device id, in that order, so a device keeps its state from
// before its first login and through later ones.

/** The account key the game sends before any login has issued one. */
export const NO_ACCOUNT_KEY = 'yid_read_failed';

export interface PendingBigReward {
  cashCents: number;
  fundCents: number;
}

/**
 * The extra reward a cash withdrawal offers: its base amount (the close
 * link, "extract/extract_reward") and what its video adds ("全都要", the
 * "extract_reward" video claim). Each part is paid once, in either order.
 */
export interface WithdrawBonus {
  baseCents: number;
  videoCents: number;
  basePaid: boolean;
  videoPaid: boolean;
}

/** A claim's first answer, kept so that the same request (nonce and body) is answered again, not paid again. */
export interface ClaimAnswer {
  key: string;
  answer: { code: number; message: string; data?: unknown };
}

export interface WithdrawalRecord {
  type: 'cash_extract' | 'fund_extract';
  cents: number;
  /** 0 waiting (under review), 1 failed, 2 paid. */
  status: 0 | 1 | 2;
  time: Date;
}

export interface PlayerState {
  /** The store's own key; stable for the life of the server. */
  readonly id: string;
  userId: string;
  /** Issued at the first login; null until then. */
  yid: string | null;
  deviceIds: Set<string>;
  createdAt: Date;
  isTourist: boolean;
  bindWx: boolean;
  /** The WeChat account bound to this player ('' while none). */
  wechatId: string;
  /** The invite code this player entered ('' while none). */
  invitedBy: string;
  nickname: string;
  gender: string;
  avatarIndex: number;
  recoSwitch: number;

  cashCents: number;
  fundCents: number;
  goldCoin: number;

  hammer: number;
  reset: number;

  userLevel: number;
  /** Percent towards the next level, 0..99. */
  levelProgress: number;
  advance: number;

  bestScore: number;
  dailyBestScore: number;
  /** Local date (YYYY-MM-DD) that dailyBestScore belongs to. */
  dailyDate: string;

  /** Game starts answered, which is also the next `level_num`. */
  starts: number;
  /** Games counted by "game/game_count". */
  gamesCounted: number;
  finishedGames: number;
  /** Game ids handed out so far; a game id is the user id times 1000 plus this. */
  gameSeq: number;
  currentGameId: number;
  currentGameCounted: boolean;
  /** A started game has had no final submit yet: a launch's start continues it. */
  gameOpen: boolean;
  /** A revive was paid: the next start continues the game that just ended. */
  reviving: boolean;
  newPlayerGiftGiven: boolean;
  finishedGuide: boolean;

  /** Counters that make the "now and then" answers repeatable. */
  clearingSubmits: number;
  refreshReports: number;
  rewardClaims: number;
  /** Reward cells promised by "game/refresh_report" answers. */
  cashCellsOffered: number;
  /** Red-envelope reward cells paid so far; picks the amount of the next one. */
  rewardCellsPaid: number;
  /** Test submits answered (the HUD's test button). */
  testSubmits: number;
  turntableDraws: number;
  configRequests: number;

  /** Rows and columns cleared over all games; drives tasks and dividends. */
  eliminations: number;
  /** Rows and columns cleared today; drives the daily dividends. */
  todayEliminations: number;
  /** Clears still needed for the elimination task of the button bar. */
  taskNeed: number;
  /** Per-game statistics, reported with the final submit. */
  game: { eliminations: number; clearingPuts: number };

  pendingBig: PendingBigReward | null;
  /** The extra reward of the last cash withdrawal, while a part of it is unpaid. */
  withdrawBonus: WithdrawBonus | null;
  turntableLeft: number;
  claimedDividends: Set<number>;
  /** Task rewards received: the daily tasks' today, the challenge and level tasks' for good. */
  claimedDailyTasks: Set<number>;
  claimedTasks: Set<number>;
  withdrawals: WithdrawalRecord[];
  /** The answers of the player's last claims, oldest first (see `rememberClaim`). */
  claimAnswers: ClaimAnswer[];
}

export interface Identity {
  yid?: string;
  userId?: string;
  deviceId?: string;
}

export const TASK_STEP = 10;
export const TURNTABLE_PER_DAY = 3;

export class PlayerStore {
  private readonly byId = new Map<string, PlayerState>();
  private readonly byYid = new Map<string, PlayerState>();
  private readonly byUserId = new Map<string, PlayerState>();
  private readonly byDevice = new Map<string, PlayerState>();
  private seq = 0;

  /** The player of a request, created on first sight. */
  resolve(identity: Identity, now = new Date()): PlayerState {
    const yid = usable(identity.yid) && identity.yid !== NO_ACCOUNT_KEY ? identity.yid : undefined;
    const userId = usable(identity.userId) ? identity.userId : undefined;
    const deviceId = usable(identity.deviceId) ? identity.deviceId : undefined;
    // A user id or a device alone never reaches an account's player: without
    // the account's key a request only finds a player that has no account yet,
    // so two people on one device (or one id) keep their records apart.
    const byUser = userId ? this.byUserId.get(userId) : undefined;
    const byDevice = deviceId ? this.byDevice.get(deviceId) : undefined;
    const known = yid ? byUser ?? byDevice : [byUser, byDevice].find((p) => p && !p.yid);
    let player: PlayerState;
    if (yid) {
      // An account key the server does not know (say, after a restart of this
      // stand-in) is taken as proof of an account rather than refused: it
      // joins the device's player when that has no key yet, else starts one.
      player = this.byYid.get(yid) ?? (known && !known.yid ? known : this.create(now));
      if (!player.yid) this.assignYid(player, yid);
    } else {
      player = known ?? this.create(now);
    }
    if (deviceId && this.byDevice.get(deviceId) !== player) {
      // The device now belongs to the account it last signed in with.
      this.byDevice.get(deviceId)?.deviceIds.delete(deviceId);
      player.deviceIds.add(deviceId);
      this.byDevice.set(deviceId, player);
    }
    rollDay(player, now);
    return player;
  }

  /** Gives the player an account key when it has none; returns the key. */
  issueAccount(player: PlayerState): string {
    if (!player.yid) this.assignYid(player, `ddq${player.userId}${player.id.slice(-4)}`);
    return player.yid!;
  }

  /** Forgets a cancelled account: its next request starts a new player. */
  remove(player: PlayerState): void {
    this.byId.delete(player.id);
    if (player.yid) this.byYid.delete(player.yid);
    this.byUserId.delete(player.userId);
    for (const d of player.deviceIds) this.byDevice.delete(d);
  }

  /** The player a WeChat account is bound to. */
  byWechat(wechatId: string): PlayerState | undefined {
    if (!wechatId) return undefined;
    for (const p of this.byId.values()) if (p.wechatId === wechatId) return p;
    return undefined;
  }

  all(): PlayerState[] {
    return [...this.byId.values()];
  }

  /** Whether an account key belongs to a player of this store. */
  knowsKey(yid: string | undefined): boolean {
    return usable(yid) && this.byYid.has(yid);
  }

  /** The counter of created players (kept with the saved players). */
  get sequence(): number {
    return this.seq;
  }

  /** Replaces the store's players by saved ones. */
  restore(players: PlayerState[], seq: number): void {
    this.clear();
    for (const p of players) {
      this.byId.set(p.id, p);
      this.byUserId.set(p.userId, p);
      if (p.yid) this.byYid.set(p.yid, p);
      for (const d of p.deviceIds) this.byDevice.set(d, p);
    }
    this.seq = Math.max(seq, players.length);
  }

  clear(): void {
    this.byId.clear();
    this.byYid.clear();
    this.byUserId.clear();
    this.byDevice.clear();
    this.seq = 0;
  }

  private assignYid(player: PlayerState, yid: string): void {
    player.yid = yid;
    this.byYid.set(yid, player);
  }

  private create(now: Date): PlayerState {
    const n = ++this.seq;
    const player: PlayerState = {
      id: `p${String(n).padStart(4, '0')}`,
      userId: String(1_000_000 + n),
      yid: null,
      deviceIds: new Set(),
      createdAt: now,
      isTourist: true,
      bindWx: false,
      wechatId: '',
      invitedBy: '',
      nickname: `游客${String(1_000_000 + n).slice(-4)}`,
      gender: '保密',
      avatarIndex: n % 8,
      recoSwitch: 1,
      cashCents: 0,
      fundCents: 0,
      goldCoin: 0,
      hammer: 2,
      reset: 2,
      userLevel: 1,
      levelProgress: 0,
      advance: 0,
      bestScore: 0,
      dailyBestScore: 0,
      dailyDate: localDate(now),
      starts: 0,
      gamesCounted: 0,
      finishedGames: 0,
      gameSeq: 0,
      currentGameId: 0,
      currentGameCounted: true,
      gameOpen: false,
      reviving: false,
      newPlayerGiftGiven: false,
      finishedGuide: false,
      clearingSubmits: 0,
      refreshReports: 0,
      rewardClaims: 0,
      cashCellsOffered: 0,
      rewardCellsPaid: 0,
      testSubmits: 0,
      turntableDraws: 0,
      configRequests: 0,
      eliminations: 0,
      todayEliminations: 0,
      taskNeed: TASK_STEP,
      game: { eliminations: 0, clearingPuts: 0 },
      pendingBig: null,
      withdrawBonus: null,
      turntableLeft: TURNTABLE_PER_DAY,
      claimedDividends: new Set(),
      claimedDailyTasks: new Set(),
      claimedTasks: new Set(),
      withdrawals: [],
      claimAnswers: [],
    };
    this.byId.set(player.id, player);
    this.byUserId.set(player.userId, player);
    return player;
  }
}

/** Credits (or, with a negative amount, debits) a balance in whole cents; never below 0. */
export function addCents(player: PlayerState, kind: 'cash' | 'fund', cents: number): void {
  const whole = Math.round(cents);
  if (kind === 'cash') player.cashCents = Math.max(0, player.cashCents + whole);
  else player.fundCents = Math.max(0, player.fundCents + whole);
}

export function localDate(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

function rollDay(player: PlayerState, now: Date): void {
  const today = localDate(now);
  if (player.dailyDate === today) return;
  player.dailyDate = today;
  player.dailyBestScore = 0;
  player.todayEliminations = 0;
  player.turntableLeft = TURNTABLE_PER_DAY;
  player.claimedDividends.clear();
  player.claimedDailyTasks.clear();
}

/** Claims remembered per player; older ones are forgotten first. */
export const CLAIM_ANSWERS_KEPT = 50;

/** The first answer of a claim request seen before (same key), if any. */
export function rememberedClaim(player: PlayerState, key: string): ClaimAnswer['answer'] | undefined {
  return player.claimAnswers.find((c) => c.key === key)?.answer;
}

/** Keeps a claim's answer under its key, forgetting the oldest beyond the bound. */
export function rememberClaim(player: PlayerState, key: string, answer: ClaimAnswer['answer']): void {
  player.claimAnswers.push({ key, answer });
  if (player.claimAnswers.length > CLAIM_ANSWERS_KEPT) player.claimAnswers.splice(0, player.claimAnswers.length - CLAIM_ANSWERS_KEPT);
}

function usable(v: string | undefined): v is string {
  return typeof v === 'string' && v.trim() !== '' && v !== 'null' && v !== 'undefined';
}
