// Every path the stand-in answers, by request path below the API base.
import { accountRoutes } from './account';
import type { Handler } from './context';
import { gameRoutes } from './game';
import { rewardRoutes } from './rewards';
import { taskRoutes } from './tasks';
import { turntableSpinRoutes } from './turntableSpin';
import { withdrawRoutes } from './withdraw';

export const routes: Readonly<Record<string, Handler>> = {
  ...accountRoutes,
  ...gameRoutes,
  ...rewardRoutes,
  ...taskRoutes,
  ...turntableSpinRoutes,
  ...withdrawRoutes,
};

export type { ApiContext, Handler } from './context';
