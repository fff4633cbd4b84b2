import type { Page } from '@playwright/test';

import employees from '../devbackend/fixtures/employees.json';
import { expect, test } from './fixtures';
import { openScene, signInWithSceneHook } from './scenes';

async function openStore(page: Page): Promise<void> {
  await signInWithSceneHook(page);
  // The me tab's row that leads here is walked in the me journey: this one opens the scene itself.
  await openScene(page, 'pointStore');
  await expect(page.getByTestId('pointStore:page')).toBeVisible();
}

// The order names the stores and areas the user belongs to, as the demo holds them.
const DEMO01 = employees.find((e) => e.id === 'demo01')!;

const itemOrder = (page: Page) =>
  page
    .locator('[data-testid^="pointStore:item:"]')
    .evaluateAll((nodes) => nodes.map((n) => (n.getAttribute('data-testid') ?? '').split(':')[2]));

test.describe('points store', () => {
  test('orders an affordable article once; points and stock come back lowered; an empty article cannot be pressed', async ({
    page,
    backend,
  }) => {
    await openStore(page);
    await expect(page.getByTestId('pointStore:points')).toHaveText('500');
    // Cheaper than the points first, then the rest in stock (priced at the points included), then none in stock.
    await expect
      .poll(() => itemOrder(page))
      .toEqual(['commodity-ticket', 'commodity-cup', 'commodity-bag', 'commodity-badge', 'commodity-sticker']);

    await page.getByTestId('pointStore:item:commodity-badge').click({ force: true });
    await page.getByTestId('pointStore:item:commodity-sticker').click({ force: true });
    await expect(page.getByTestId('dialog:title')).toHaveCount(0);

    await backend.clearRequests();
    await page.getByTestId('pointStore:item:commodity-ticket').click();
    await expect(page.getByTestId('dialog:title')).toHaveText('提示');
    await expect(page.getByTestId('dialog:message')).toHaveText('确定要兑换“电影兑换券”吗？');
    await page.getByTestId('dialog:button:确定').click();
    await expect(page.getByText('申请成功，请耐心等待商品送达')).toBeVisible();

    // The refresh reads the backend's own figures again.
    await expect(page.getByTestId('pointStore:points')).toHaveText('200');
    await expect(page.getByTestId('pointStore:stock:commodity-ticket')).toHaveText('库存 9');
    const orders = await backend.requests('api/orderForm/applyCommodity');
    expect(orders.map((r) => r.query)).toEqual([
      { data: { user: 'emp-001', stores: DEMO01.groups, status: '0', commodityId: 'commodity-ticket' } },
    ]);
    expect(await backend.requests('api/point/total')).toHaveLength(1);

    // 200 points no longer reach the bag: the backend refuses and its words are shown.
    await page.getByTestId('pointStore:item:commodity-bag').click();
    await page.getByTestId('dialog:button:确定').click();
    await expect(page.getByText('剩余积分不足')).toBeVisible();
    await expect(page.getByTestId('pointStore:points')).toHaveText('200');
    expect(await backend.requests('api/orderForm/applyCommodity')).toHaveLength(2);
  });

  test('an order sent without the client header is refused and changes nothing', async ({ page, backend }) => {
    await openStore(page);
    await expect(page.getByTestId('pointStore:points')).toHaveText('500');
    // As a page of another site would: the session cookie goes along, the client header does not.
    const status = await page.evaluate(async () => {
      const reply = await fetch('/api/orderForm/applyCommodity?data%5BcommodityId%5D=commodity-ticket', { credentials: 'include' });
      return reply.status;
    });
    expect(status).toBe(400);
    await page.reload();
    await page.waitForFunction(() => Boolean((window as any).__vostrel));
    await openScene(page, 'pointStore');
    await expect(page.getByTestId('pointStore:stock:commodity-ticket')).toHaveText('库存 10');
    await expect(page.getByTestId('pointStore:points')).toHaveText('500');
    expect(await backend.requests('api/orderForm/applyCommodity')).toHaveLength(1);
  });
});
