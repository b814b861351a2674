// The end-to-end tests' `test`: each worker has its own stand-in service and app server, so state never leaks across workers.
import { test as base, expect } from '@playwright/test';
import { startStack, type Stack } from './stack';

export const test = base.extend<{ serviceUrl: string }, { stack: Stack; dist: string }>({
  /** The build the worker serves: the one with test hooks unless a project names another. */
  dist: [process.env.E2E_DIST || 'dist-test', { scope: 'worker', option: true }],
  stack: [
    async ({ dist }, provide) => {
      const stack = await startStack(dist);
      await provide(stack);
      await stack.stop();
    },
    { scope: 'worker', timeout: 70_000 },
  ],
  baseURL: async ({ stack }, provide) => {
    await provide(stack.appUrl);
  },
  serviceUrl: async ({ stack }, provide) => {
    await provide(stack.serviceUrl);
  },
});

export { expect };
export type { APIRequestContext, Locator, Page } from '@playwright/test';
