import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';

export interface ReceivedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: any;
  time?: string;
}

export class Backend {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    const reply = await this.request.post('/__dev/reset');
    expect(reply.ok()).toBeTruthy();
  }

  async seed(collection: string, items: unknown[], mode: 'replace' | 'append' = 'replace'): Promise<void> {
    const reply = await this.request.post('/__dev/seed', { data: { collection, items, mode } });
    expect(reply.ok()).toBeTruthy();
  }

  async requests(path?: string): Promise<ReceivedRequest[]> {
    const reply = await this.request.get('/__dev/requests', { params: path ? { path } : {} });
    return (await reply.json()) as ReceivedRequest[];
  }

  async clearRequests(): Promise<void> {
    await this.request.delete('/__dev/requests');
  }
}

export const DEMO = { code: 'demo', id: 'demo01', password: '123456' };

// Console lines of the page, kept so journeys can assert what the app logged.
export async function collectConsole(page: Page): Promise<string[]> {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

export const test = base.extend<{ backend: Backend }>({
  backend: async ({ request }, provide) => {
    const backend = new Backend(request);
    await backend.reset();
    await provide(backend);
  },
});

export { expect };
