import { AxiosError, type AxiosInstance, create as createAxios } from 'axios';

import { queryOf } from './query';

export { AxiosError };

// The browser's and the phone's request adapters drop Content-Type when a request has no body, so
// a GET carries an explicit empty body (null: nothing goes on the wire) and keeps the header.
function requestBody(data: unknown): unknown {
  return data === undefined || data === null ? null : JSON.stringify(data);
}

// Only Net imports this module, and hands the default headers in: in the browser whatever this module shares
// with the screens would have to come at start-up.
export function makeClient(headers: Record<string, string>): AxiosInstance {
  return createAxios({
    headers,
    transformRequest: [requestBody],
    // Bodies are parsed here so that a reply that is not JSON becomes a refusal, not an exception.
    transformResponse: [
      (data: unknown) => {
        if (typeof data !== 'string') return data;
        try {
          return JSON.parse(data);
        } catch {
          return data;
        }
      },
    ],
    paramsSerializer: { serialize: (params) => queryOf(params) },
  });
}
