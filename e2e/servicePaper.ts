import type { Page } from '@playwright/test';

import { expect } from './fixtures';

// The demo service paper answered right, every question type once, and the answers the sheet must carry.
export async function answerServicePaper(page: Page): Promise<void> {
  await page.getByTestId('question:1:option:A').click();
  for (const value of ['C', 'A', 'B']) await page.getByTestId(`question:2:option:${value}`).click();
  await page.getByTestId('question:3:blank:0').fill('热 ');
  // two blanks in any order
  await page.getByTestId('question:4:blank:0').fill('台面');
  await page.getByTestId('question:4:blank:1').fill('餐具');
  await page.getByTestId('question:5:word:A').click();
  await page.getByTestId('question:5:word:B').click();
  await expect(page.getByTestId('question:5:gap:0')).toHaveText('(核对)');
  await expect(page.getByTestId('question:5:gap:1')).toHaveText('(确认)');
}

export const SERVICE_ANSWERS = [
  { key: 'svc-radio', answer: 'A' },
  { key: 'svc-check', answer: ['C', 'A', 'B'] },
  { key: 'svc-blank', answer: '热 ' },
  { key: 'svc-blanks', answer: ['台面', '餐具'] },
  { key: 'svc-words', answer: ['A', 'B'] },
];
