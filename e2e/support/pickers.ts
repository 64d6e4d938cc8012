import { expect, type Page } from '@playwright/test';
import { visiblePage } from '../fixtures';

/**
 * Opens the bottom-sheet date picker of the box whose name starts with `label` and takes the day it
 * opens on (today) with Done; resolves once the sheet has gone.
 */
export async function pickToday(page: Page, label: string): Promise<void> {
  await visiblePage(page)
    .getByRole('button', { name: new RegExp(`^${label}`) })
    .click();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('button', { name: 'Done' })).toBeHidden();
}
