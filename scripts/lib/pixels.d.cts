/*
 * Types the CommonJS screenshot comparison for TypeScript callers.
 */
import type { Page } from 'playwright-core';

/**
 * Byte-equal buffers resolve to 0 without using `page`.
 */
export declare function differentPixels(page: Page, a: Buffer, b: Buffer): Promise<number>;
