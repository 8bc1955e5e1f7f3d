import { test as base } from '@playwright/test';
import { e2ePort } from './ports';

/**
 * Every worker drives a backend of its own (the config starts one per worker), so test files
 * that reset and seed the backend can run side by side without seeing each other's state.
 */
export const test = base.extend({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function names from its first parameter
  baseURL: async ({}, use, testInfo) => {
    await use(`http://127.0.0.1:${e2ePort(testInfo.parallelIndex)}`);
  },
});

export { expect } from '@playwright/test';
export type { APIRequestContext, Page, Locator, BrowserContext } from '@playwright/test';
