import { test as base } from '@playwright/test';

import { resetBackend } from './backend';
import {
  expectOnlyLoopbackRequests,
  watchPageErrors,
  type LoopbackWatch,
  type PageErrorWatch,
} from './pageGuard';

type Fixtures = {
  /** Resets the stand-in's database before each test. */
  freshBackend: void;
  /** Every test fails on a request that leaves the machine or an uncaught page error. */
  loopback: LoopbackWatch;
  pageErrors: PageErrorWatch;
};

export const test = base.extend<Fixtures>({
  freshBackend: [
    // Playwright reads the fixtures a function needs from its first parameter, so it must be a pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      await resetBackend();
      await use();
    },
    { auto: true },
  ],
  loopback: [
    async ({ page }, use, testInfo) => {
      const watch = expectOnlyLoopbackRequests(page);
      await use(watch);
      // A test that already failed has said what went wrong; one more report would only bury it.
      if (testInfo.status === testInfo.expectedStatus) watch.verify();
    },
    { auto: true },
  ],
  pageErrors: [
    async ({ page }, use, testInfo) => {
      const watch = watchPageErrors(page);
      await use(watch);
      // A test that already failed has said what went wrong; one more report would only bury it.
      if (testInfo.status === testInfo.expectedStatus) watch.verify();
    },
    { auto: true },
  ],
});

export { expect } from '@playwright/test';
