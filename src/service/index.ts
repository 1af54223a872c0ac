export { RequestType, REQUEST_PATHS } from './RequestType';
export { UrlMgr } from './UrlMgr';
export { Service, type PendingAnswer, type RequestPayload } from './Service';
export { hostLinks, setHostLinks, resetHostLinks, type HostCrypto, type HostLinks, type CookieTarget } from './hostLinks';
