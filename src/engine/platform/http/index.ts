export { HttpRequest, createHttpRequest, type HttpBody, type HttpResponseType, type HttpProgressEvent } from './HttpRequest';
export {
  setHttpTransport,
  getHttpTransport,
  noNetworkTransport,
  pendingHttpRequests,
  type HttpTransport,
  type HttpTransportRequest,
  type HttpTransportResponse,
  type HttpTransportSink,
  type HttpTransportHandle,
} from './transport';
export { createFetchTransport } from './fetchTransport';
export { MultipartBody, parseMultipart, parseMultipartFields, boundaryOf, DEFAULT_BOUNDARY, type MultipartPart } from './multipart';
