// Hub benchmark (a script, not a test): the headless median of one full
// clearing submit through the game-server hub. The request is built and
// sent as in the game (signed query, multipart body), a scripted transport
// hands it to the backend stand-in's own route handler in-process, and the
// answer is applied to the data stores with all its events. Each sample
// runs from the call until the caller hears the answer.
// Run: npx tsx bench/hub.bench.ts [submits]
import { Harness, FakeHttp, type FakeHttpRequest } from '../src/engine/testing';
import { clientData } from '../src/framework/Platform/ClientData';
import { playerDataMgr } from '../src/framework/data/PlayerDataMgr';
import { setFrameworkLinks } from '../src/framework/Utils/FrameworkLinks';
import { Random } from '../src/framework/Utils/Random';
import { ClearDataMgr, type SubmitGameResponse } from '../src/gameCtrl/ClearDataMgr';
import { setBoardLogSink } from '../src/gameCtrl/boardLog';
import { UrlMgr } from '../src/service/UrlMgr';
import { apiPath } from '../dev/backend/server';
import { PlayerStore } from '../dev/backend/players';
import { routes } from '../dev/backend/routes';

const SUBMITS = Number(process.argv[2] ?? 2000);
const WARM_UP = 100;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

// ---------- set-up ----------
console.log = () => {}; // the request builder's debug prints
console.debug = () => {};
const h = new Harness({ quiet: true });
Random.seed(7);
setFrameworkLinks({ isOnlineRelease: () => true }); // a release build: no debug prints, the production base
setBoardLogSink(() => {});
clientData.init({ device_id: 'bench-device', aid: 'aid', ii: 'li', madr: 'madr', wmr: 'wmr', version_name: '1.0.0.0', channel_name: 'web' });
playerDataMgr.initUserId({ user_id: '', yid: '' });
clientData.setCommonData();
UrlMgr.resetInstance();
UrlMgr.getInstance().baseUrl = 'http://stand-in.local/ddqz/';

// The stand-in's handler behind a scripted transport: no sockets, answered on the next frame.
const players = new PlayerStore();
const http = new FakeHttp().install();
http.on(
  (r: FakeHttpRequest) => r.method === 'POST',
  (r: FakeHttpRequest) => {
    const path = apiPath(r.path);
    const fields = r.fields ?? {};
    const payload = JSON.parse(fields.business_data ?? '{}') as Record<string, unknown>;
    const player = players.resolve({ yid: fields.yid, userId: fields.user_id, deviceId: r.query.device_id });
    const handler = routes[path];
    if (!handler) return { status: 200, body: { code: 0, message: 'ok', data: {} } };
    return { status: 200, body: handler({ path, player, players, payload, query: r.query, form: fields, origin: 'http://127.0.0.1', now: new Date(0) }) };
  },
);

const hub = ClearDataMgr.Instance;
const body = (i: number) => ({
  game_score: 10 * i,
  is_finish_flag: false,
  level_num: 1,
  use_step: 1,
  elimination_count: 1 + (i % 3),
  put_count: i,
  is_novice_guide: false,
  cash_number: i % 4 === 0 ? 1 : 0,
  fund_number: 0,
  elimination_type: 'normal',
});

async function oneSubmit(i: number): Promise<number> {
  let answered: SubmitGameResponse | null = null;
  const t0 = performance.now();
  hub.requestSubmitGame<SubmitGameResponse>(body(i), (s) => (answered = s));
  for (let f = 0; f < 10 && !answered; f++) await h.step(h.frame);
  const t = performance.now() - t0;
  if (!answered) throw new Error(`submit ${i} was not answered`);
  return t;
}

// A start first, so that the submits belong to a game.
let started = false;
hub.requestGameData(undefined, () => (started = true));
for (let f = 0; f < 10 && !started; f++) await h.step(h.frame);
if (!started) throw new Error('the start was not answered');

const samples: number[] = [];
for (let i = 1; i <= WARM_UP + SUBMITS; i++) {
  const t = await oneSubmit(i);
  if (i > WARM_UP) samples.push(t);
}
const submitted = players.all().reduce((n, p) => n + p.clearingSubmits, 0);
if (submitted !== WARM_UP + SUBMITS) throw new Error(`the stand-in saw ${submitted} clearing submits`);
const frames = h.frame * 1000;
process.stdout.write(
  `hub: one clearing submit through the hub and the stand-in's handler, median of ${SUBMITS}: ${median(samples).toFixed(3)} ms ` +
    `(including one ${frames.toFixed(1)} ms virtual frame of engine work, not waited in real time)\n`,
);
http.uninstall();
h.dispose();
