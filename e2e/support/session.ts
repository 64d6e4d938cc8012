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

/**
 * Reads the page's IndexedDB database `database`, object store `store`: the value under `key`, or
 * with no key every key it holds (null, or no keys, when the store is not there).
 */
function readBrowserStore(page: Page, database: string, store: string, key?: string): Promise<unknown> {
  return page.evaluate(
    ([name, storeName, k]) =>
      new Promise<unknown>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const idb = open.result;
          if (!idb.objectStoreNames.contains(storeName)) {
            idb.close();
            resolve(k === undefined ? [] : null);
            return;
          }
          const objects = idb.transaction(storeName).objectStore(storeName);
          const read = k === undefined ? objects.getAllKeys() : objects.get(k);
          read.onsuccess = () => {
            idb.close();
            resolve(read.result ?? null);
          };
          read.onerror = () => reject(read.error);
        };
      }),
    [database, store, key] as const,
  );
}

/** What the browser's login store holds under `key` (null: no entry). */
export async function storedLoginEntry(page: Page, key: string): Promise<string | null> {
  return (await readBrowserStore(page, 'tarvello_sqlite', 'prefs', key)) as string | null;
}

/** The names of the files the app keeps in its data directory, as the browser keeps them. */
export async function storedFiles(page: Page): Promise<string[]> {
  const paths = (await readBrowserStore(page, 'Disc', 'FileStorage')) as string[];
  return paths.filter((path) => path.startsWith('/DATA/')).map((path) => path.slice('/DATA/'.length));
}
