// Types of bench_steps.mjs for the TypeScript benchmarks.
import type { CDPSession, Page } from "playwright-core";
import type { AppUnderTest } from "../e2e/support/app";

export declare const STEP_TIMEOUT_MS: number;
export declare const MESSAGE: string;
/**
 * Runs inside the page as an init script; settle later reads the window.__bench record it defines.
 */
export declare function observePaintsAndTasks(): void;
export declare function throttled(page: Page, rate: number): Promise<CDPSession>;
/**
 * Resolves normally at STEP_TIMEOUT_MS too, so returning does not prove the page went quiet.
 */
export declare function settle(page: Page, quietMs?: number): Promise<void>;
/**
 * A running total: openConversation subtracts two readings, so 1.2 then 1.5 gives 300 ms. A
 * missing metric reads as 0.
 */
export declare function taskSeconds(cdp: CDPSession): Promise<number>;
export declare function seedLarge(app: AppUnderTest, body: Record<string, unknown>): Promise<Record<string, unknown>>;
export declare function openConversation(options: {
  app: AppUnderTest;
  page: Page;
  cdp: CDPSession;
  chatId: number;
  peerName: string;
}): Promise<{ mainThreadMs: number; wallMs: number }>;
