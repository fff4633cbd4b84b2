/*
 * Carries axios requests over Node's http module and turns each answer back into an axios response
 * or error. The adapter fills in the Cookie header from the jar, sends the body, collects the
 * answer, and stores its cookies before it settles the promise. A request made after that one
 * settles therefore already sends the new cookies. Callers that pass the same map share one
 * session; without a map, each adapter starts with an empty one.
 */
import axios, { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse } from 'axios';
import http from 'node:http';

import { testTokenHeaders } from '../../devbackend/testToken';

// An HTTP adapter over Node's own http module, with a cookie store like a phone's: the Jest set-up
// replaces fetch and has no XMLHttpRequest, and tests need real requests to the development backend.
export function nodeHttpAdapter(jar: Map<string, string> = new Map()): AxiosAdapter {
  return (config) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      const url = new URL(axios.getUri(config));
      const headers = AxiosHeaders.from(config.headers as never).toJSON() as Record<string, string>;
      if (jar.size) headers.Cookie = Array.from(jar, ([k, v]) => `${k}=${v}`).join('; ');
      // Tests drive the development backend's control routes too.
      if (url.pathname.startsWith('/__dev/')) Object.assign(headers, testTokenHeaders());
      // Text goes out as it stands, because encoding it again would wrap it in quotes; other
      // values become JSON, and null or undefined sends no body.
      const body =
        config.data === undefined || config.data === null
          ? undefined
          : typeof config.data === 'string'
            ? config.data
            : JSON.stringify(config.data);
      const request = http.request(url, { method: (config.method ?? 'get').toUpperCase(), headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          for (const line of res.headers['set-cookie'] ?? []) {
            const [pair] = line.split(';');
            // Only the first "=" splits the pair: "sid=a=b; Path=/" is stored as sid with the
            // value "a=b". A pair without a name is skipped.
            const at = pair.indexOf('=');
            if (at > 0) jar.set(pair.slice(0, at).trim(), pair.slice(at + 1).trim());
          }
          const response: AxiosResponse = {
            data: Buffer.concat(chunks).toString('utf8'),
            status: res.statusCode ?? 0,
            statusText: res.statusMessage ?? '',
            headers: AxiosHeaders.from(res.headers as never),
            config,
            request,
          };
          // Without a `validateStatus` in the config, statuses below 400 resolve.
          const valid = config.validateStatus ? config.validateStatus(response.status) : response.status < 400;
          if (valid) resolve(response);
          else
            reject(
              new AxiosError(
                `Request failed with status code ${response.status}`,
                response.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
                config,
                request,
                response,
              ),
            );
        });
      });
      request.on('error', (e) => reject(Object.assign(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, request), { cause: e })));
      if (body !== undefined) request.write(body);
      request.end();
    });
}
