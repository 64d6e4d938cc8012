import type { Page } from '@playwright/test';
import { expect, visiblePage } from '../fixtures';

/** Opens the app and logs in as "sari" of the stand-in server's seeded data, up to the home screen. */
export async function logInAsSari(page: Page): Promise<void> {
  await page.goto('/');
  const login = visiblePage(page);
  await login.getByLabel('Username').fill('sari');
  await login.getByLabel('Password').fill('sari123');
  await login.getByRole('button', { name: 'LOGIN' }).click();
  await expect(visiblePage(page).getByText('Sari Wulandari')).toBeVisible();
}

/** The phone's local day as the app sends it. */
export function todayOnThePhone(page: Page): Promise<string> {
  return page.evaluate(() => {
    const now = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  });
}

/** What the browser's login store holds under `key` (null: no entry). */
export function storedLoginEntry(page: Page, key: string): Promise<string | null> {
  return page.evaluate(
    (k) =>
      new Promise<string | null>((resolve, reject) => {
        const open = indexedDB.open('tarvello_sqlite');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const idb = open.result;
          if (!idb.objectStoreNames.contains('prefs')) {
            idb.close();
            resolve(null);
            return;
          }
          const get = idb.transaction('prefs').objectStore('prefs').get(k);
          get.onsuccess = () => {
            idb.close();
            resolve((get.result as string | undefined) ?? null);
          };
          get.onerror = () => reject(get.error);
        };
      }),
    key,
  );
}
