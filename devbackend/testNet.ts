// The app's own backend client pointed at a development backend of this test file, put back afterwards.
import { nodeHttpAdapter } from '../src/testing/nodeHttp';
import Net from '../src/utils/Net';
import { backendForTheseTests, type DevBackend } from './testServer';

export function netOnBackendForTheseTests(): DevBackend {
  const saved = { baseURL: Net.baseURL, adapter: Net.client.defaults.adapter, csrf: Net.csrfReader };
  const backend = backendForTheseTests();
  beforeAll(() => {
    Net.baseURL = backend.url;
  });
  afterAll(() => {
    Object.assign(Net, { baseURL: saved.baseURL, csrfReader: saved.csrf });
    Net.client.defaults.adapter = saved.adapter;
  });
  return backend;
}

/** The app's client signed in as `id` on a fresh cookie jar; answers the employee's `_id`. */
export async function signInNet(id = 'demo01', password = '123456'): Promise<string> {
  Net.client.defaults.adapter = nodeHttpAdapter(new Map());
  const result = await Net.auth({ code: 'demo', id, password, build: 'test' });
  if ('error' in result) throw result.error;
  Net.csrfReader = () => result.csrf;
  return result.user._id;
}
