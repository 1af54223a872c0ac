import { consoleRouter, createHttpRequest, sys, type HttpRequest } from '../../engine';
import { EventMgr } from '../Event/EventMgr';
import { GameEventType } from '../Event/GameEventType';
import { FORM_BOUNDARY, type FormData } from '../Platform/ClientDataForm';
import { hostLinks } from '../../service/hostLinks';
import engineUtil from './EngineUtil';
import { failureEnvelope, readReply, stripQuery, type ResponseEnvelope } from './HttpEnvelope';
import { randomInt } from './tools/randomDraws';

export { NETWORK_MESSAGE, EMPTY_MESSAGE, type ResponseEnvelope } from './HttpEnvelope';

/** How long a request may go unanswered before it ends as a failed transport. */
export const HTTP_TIMEOUT_MS = 30000;
export const POST_CONTENT_TYPE = `multipart/form-data;boundary=${FORM_BOUNDARY}`;
/** Out of 99 requests, about this many send their latency to analytics. */
const MONITOR_CHANCE = 5;

/**
 * The transport of the backend client. `Post` sends one request and ends it
 * exactly once: it succeeds with the server's envelope, or fails with an
 * envelope whose code is -1 (transport, refusal -1) or -1000. A failure
 * never throws into the caller's code.
 */
export class HttpUtil {
  private constructor() {}

  static Post(url: string, form: FormData): Promise<ResponseEnvelope> {
    // One short line per request, in the frame that sends it: the address without its signed query and the form's
    // part names (the client fields are the same for every request; a console that formats the whole form each
    // time costs the frame milliseconds).
    engineUtil.log('HttpUtil Post', stripQuery(url), form.parts.map((p) => p.name).join(','));
    return new Promise<ResponseEnvelope>((resolve, reject) => {
      EventMgr.trigger(GameEventType.SEND_MESSAGE);
      const startedAt = sys.now();
      let ended = false;
      // The platform may report one broken connection twice (a completed
      // request with status 0, then an error): only the first report counts.
      const end = (ok: boolean, envelope: ResponseEnvelope) => {
        if (ended) return;
        ended = true;
        EventMgr.trigger(GameEventType.RECIVE_MESSAGE);
        if (ok) resolve(envelope);
        else reject(envelope);
        if (randomInt(1, 99) <= MONITOR_CHANCE) {
          // The query carries the nonce, expiry and signature: analytics gets the path only.
          hostLinks.report('http_monitor', {
            request_path: stripQuery(url),
            response_code: envelope.http_status,
            response_time: Math.max(0, Math.round(sys.now() - startedAt)),
          });
        }
      };
      if (form.refused.length) {
        consoleRouter.warn(`HttpUtil: the form of ${stripQuery(url)} has refused parts (${form.refused.join(', ')}); nothing is sent`);
        end(false, failureEnvelope(0));
        return;
      }
      const xhr = createHttpRequest();
      xhr.onreadystatechange = () => {
        if (xhr.readyState !== 4 || ended) return;
        const status = xhr.status;
        const body = xhr.responseText;
        if (status >= 200 && status <= 399 && body) engineUtil.log('HttpUtil answer', stripQuery(url), status, body);
        else if (!(status >= 200 && status <= 399)) engineUtil.log('http请求失败');
        const outcome = readReply(status, body, (cipher) => hostLinks.decrypt(cipher));
        if (outcome.fault === 'not-json' || outcome.fault === 'not-envelope' || outcome.fault === 'undecryptable') {
          consoleRouter.warn(`HttpUtil: the answer of ${stripQuery(url)} is unusable (${outcome.fault}); the request fails`);
        }
        end(outcome.ok, outcome.envelope);
      };
      xhr.onabort = () => {
        engineUtil.log('HttpUtil abort');
        end(false, failureEnvelope(xhr.status));
      };
      xhr.onerror = () => {
        engineUtil.log('HttpUtil error');
        end(false, failureEnvelope(xhr.status));
      };
      xhr.ontimeout = () => {
        engineUtil.log('HttpUtil timeout');
        end(false, failureEnvelope(xhr.status));
      };
      try {
        xhr.open('POST', url, true);
        xhr.setRequestHeader('Content-type', POST_CONTENT_TYPE);
        hostLinks.setCookie(xhr);
        xhr.timeout = HTTP_TIMEOUT_MS;
        xhr.send(form.arrayBuffer());
      } catch (err) {
        consoleRouter.error('HttpUtil: the request could not be sent', err);
        end(false, failureEnvelope(0));
      }
    });
  }

  /** A plain GET of JSON; the callback gets the parsed answer, or false on any failure. */
  static Get(url: string, _unused: unknown, callback: (answer: unknown) => void): void {
    let ended = false;
    const done = (answer: unknown) => {
      if (ended) return;
      ended = true;
      callback(answer);
    };
    const xhr: HttpRequest = createHttpRequest();
    xhr.timeout = HTTP_TIMEOUT_MS;
    xhr.onreadystatechange = () => {
      if (xhr.readyState !== 4 || ended) return;
      if (xhr.status !== 200) return done(false);
      try {
        done(JSON.parse(xhr.responseText));
      } catch {
        consoleRouter.warn(`HttpUtil.Get: the answer of ${stripQuery(url)} is not JSON`);
        done(false);
      }
    };
    xhr.onerror = () => {
      engineUtil.log('There was an error!');
      done(false);
    };
    xhr.ontimeout = () => {
      engineUtil.log('[qvrk.https] get: request time out.');
      done(false);
    };
    try {
      xhr.open('GET', encodeURI(url), true);
      xhr.setRequestHeader('Content-Type', 'application/x-www-form-urlencoded');
      xhr.send();
    } catch (err) {
      consoleRouter.error('HttpUtil.Get: the request could not be sent', err);
      done(false);
    }
  }
}

export default HttpUtil;
