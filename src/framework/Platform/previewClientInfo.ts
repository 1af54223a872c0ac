import { sys } from '../../engine';
import { uniqueKey } from '../Utils/tools/randomDraws';
import type { ClientInfo } from './ClientData';

const DEVICE_KEY = 'device_id';

/**
 * The client information of a run without a host (a browser preview). The
 * device id survives between runs in local storage; the first run of an
 * install makes one: "test" and 11 letters and digits from the engine's
 * entropy, so two installs never share an id (and a player's records).
 */
export function previewClientInfo(): ClientInfo {
  let deviceId = sys.localStorage.getItem(DEVICE_KEY) ?? '';
  if (!deviceId) {
    deviceId = 'test' + uniqueKey(11);
    sys.localStorage.setItem(DEVICE_KEY, deviceId);
  }
  return {
    device_id: deviceId,
    aid: 'aid',
    ii: 'li',
    madr: 'madr',
    wmr: 'wmr',
    version_name: '1.2.3.0',
    channel_name: 'web',
  };
}
