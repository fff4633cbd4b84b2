// The app's own backend client pointed at a development backend of this test file, put back afterwards.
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
