import { consoleRouter } from '../../engine';
import engineUtil from '../Utils/EngineUtil';
import { GAME_NAME } from '../Utils/SystemConfig';

/** One entry of an analytics record: an absent value leaves `paramValue` out. */
export interface ReportParam {
  paramName: string;
  paramValue?: unknown;
}

/** The analytics record handed to the host. */
export interface ReportEvent {
  eventName: string;
  param: ReportParam[];
}

/** The record: "ts" and "game_name" first, then one entry per own key of the parameters, in key order. */
export function buildReportEvent(name: string, params?: Record<string, unknown> | null): ReportEvent {
  const param: ReportParam[] = [
    { paramName: 'ts', paramValue: engineUtil.getTimeStamp() },
    { paramName: 'game_name', paramValue: GAME_NAME },
  ];
  if (params) for (const key of Object.keys(params)) param.push({ paramName: key, paramValue: params[key] });
  return { eventName: String(name), param };
}

/**
 * The record as compact JSON text. A value JSON cannot write (a cycle, a
 * big integer) is sent as its text form with a log line, so one odd
 * parameter never loses the whole event.
 */
export function reportEventText(name: string, params?: Record<string, unknown> | null): string {
  const ev = buildReportEvent(name, params);
  try {
    return JSON.stringify(ev);
  } catch {
    for (const p of ev.param) {
      try {
        JSON.stringify(p.paramValue);
      } catch {
        consoleRouter.warn(`reportData ${ev.eventName}: parameter "${p.paramName}" cannot be written as JSON; sent as text`);
        p.paramValue = String(p.paramValue);
      }
    }
    return JSON.stringify(ev);
  }
}
