/** The piece-rate maps "rateMap": the built-in dealing configuration, as the bundle ships it. */
import { bundle } from '../src/engine';
import { BUILTIN_RATE_DATA } from '../src/gameCtrl/rateConfig';

bundle.registerJson('rateMap', BUILTIN_RATE_DATA);

export { BUILTIN_RATE_DATA };
