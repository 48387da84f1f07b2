// What every browser test starts from: a fresh local back end (fresh seed, in a database of its
// own in memory) on a free port, serving the web build, with the page's base address pointing
// at it.
//
//   import { expect, test } from './fixtures';
//   test('...', async ({ page, server }) => { await page.goto('/'); ... });
//
// `server` is the running back end (its `url`, and its in-memory `store` to look at);
// `pageErrors` collects uncaught errors of the page, and a test fails when any remain.
import { expect, test as base } from '@playwright/test';
import { resolve } from 'node:path';

import { startServer, type RunningServer } from '../server/app';

export { seedAccounts } from '../server/store';
export { expect };

/** The exported web build the tests load (E2E_DIST overrides). */
export const DIST_DIR = resolve(__dirname, '..', process.env.E2E_DIST ?? 'dist');

export const test = base.extend<{ server: RunningServer; pageErrors: Error[] }>({
  // eslint-disable-next-line no-empty-pattern
  server: async ({}, provide) => {
    const server = await startServer({ port: 0, distDir: DIST_DIR, dataFile: ':memory:' });
    await provide(server);
    await server.close();
  },
  baseURL: async ({ server }, provide) => {
    await provide(server.url);
  },
  pageErrors: [
    async ({ page }, provide) => {
      const errors: Error[] = [];
      page.on('pageerror', (err) => errors.push(err));
      await provide(errors);
      expect(
        errors.map((e) => e.message),
        'uncaught errors in the page',
      ).toEqual([]);
    },
    { auto: true },
  ],
});
