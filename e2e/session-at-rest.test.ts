import type { Page } from '@playwright/test';

import { signIn } from './support/app';
import { expect, test } from './support/sandbox';
import { walkEverySection } from './support/section-rounds';

/** What the sandbox knows of the customer "demo": none of it may be readable on the device. */
const PROFILE_VALUES = [
  'Петров Алексей Николаевич',
  'petrov.an@mail.ru',
  '+79161234567',
  '9161234567',
  '5b3f1c2e-8a4d-4e6f-9b1a-2c3d4e5f6a01',
  '3300412785',
  '3300519034',
  '3300620117',
  'Квартира мамы',
  '"login":"demo"',
];

/**
 * Everything the page keeps in web storage, as text: localStorage, sessionStorage, cookies and every
 * record of every IndexedDB database (texts as they are, bytes decoded as UTF-8).
 */
function storedText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const texts: string[] = [document.cookie];
    for (const area of [localStorage, sessionStorage]) {
      for (let i = 0; i < area.length; i++) {
        const key = area.key(i) ?? '';
        texts.push(key, area.getItem(key) ?? '');
      }
    }
    const decoder = new TextDecoder();
    const flatten = (value: unknown): void => {
      if (typeof value === 'string') texts.push(value);
      else if (value instanceof ArrayBuffer) texts.push(decoder.decode(value));
      else if (ArrayBuffer.isView(value)) texts.push(decoder.decode(value));
      else if (value && typeof value === 'object') Object.values(value).forEach(flatten);
    };
    const settle = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(new Error(String(request.error)));
      });
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await settle(indexedDB.open(name));
      for (const store of Array.from(db.objectStoreNames)) {
        const transaction = db.transaction(store);
        const [keys, values] = await Promise.all([
          settle(transaction.objectStore(store).getAllKeys()),
          settle(transaction.objectStore(store).getAll()),
        ]);
        keys.forEach(flatten);
        values.forEach(flatten);
      }
      db.close();
    }
    return texts.join('\n');
  });
}

test('a signed-in customer who has been through every section leaves nothing of his profile readable in web storage', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await signIn(page);
  await walkEverySection(page);
  const stored = await storedText(page);
  // the sealed session is there, and it is all that is
  expect(stored).not.toBe('');
  for (const value of PROFILE_VALUES) expect(stored).not.toContain(value);

  // and the sealed session is what the next start reads: still signed in, the profile at hand
  await page.reload();
  await expect(page).toHaveURL(/\/home$/);
  await page.goto('/settings');
  await expect(page.getByText('Петров Алексей Николаевич')).toBeVisible();
});

test('a session an earlier version kept in clear is sealed at the next start and removed', async ({
  page,
}) => {
  await signIn(page);
  // what an earlier version left: the record in clear beside the sealed token
  await page.evaluate(() => {
    const record = {
      version: 1,
      email: 'petrov.an@mail.ru',
      login: 'demo',
      name: 'Петров Алексей Николаевич',
      userGuid: '5b3f1c2e-8a4d-4e6f-9b1a-2c3d4e5f6a01',
      billingInfo: [{ domHoz: '3300412785', isOwner: true, name: '', address: 'г. Тверь' }],
      selectedDomHoz: '3300412785',
    };
    localStorage.setItem('Auth/state', JSON.stringify(record));
    return new Promise<void>((resolve, reject) => {
      const request = indexedDB.open('laremo-protected');
      request.onerror = () => reject(new Error('no database'));
      request.onsuccess = () => {
        const transaction = request.result.transaction('records', 'readwrite');
        transaction.objectStore('records').delete('Auth.state');
        transaction.oncomplete = () => resolve();
      };
    });
  });
  await page.reload();
  await expect(page).toHaveURL(/\/home$/);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('Auth/state'))).toBeNull();
  await page.goto('/settings');
  await expect(page.getByText('Петров Алексей Николаевич')).toBeVisible();
});
