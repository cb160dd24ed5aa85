// The app's web stack with a pushed route, on the test-only route table of testing/routeFixture/
// (the app's own screens only replace each other): a push adds a history entry, the browser's
// back or the screen's own pops it, the opener gets the result and the focus back.
import { expect, type Page, test } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { CHOICES, TEXT } from '../testing/routeFixture/texts';
import { DEPTH_KEY } from '../src/shell/Stack/shared';
import { type StaticServer, startServer } from '../scripts/test-support/staticServer.cjs';
import { screenshot } from './fixtures';

const FIXTURE = resolve(__dirname, '../testing/routeFixture');

let dir: string;
let served: StaticServer;
const errors: string[] = [];

test.beforeAll(async () => {
  test.setTimeout(120_000);
  dir = mkdtempSync(join(tmpdir(), 'orvek-fixture-'));
  execFileSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', dir],
    { cwd: FIXTURE, env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' }, stdio: 'pipe' },
  );
  // The browser asks for one, and the app's sheet draws the shared controls' ring and presses.
  for (const file of ['favicon.ico', 'shell.css']) {
    copyFileSync(resolve(__dirname, '../public', file), join(dir, file));
  }
  served = await startServer({ sites: { '/': dir } });
});

test.afterAll(async () => {
  await served?.close();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

test.beforeEach(async ({ page }) => {
  errors.length = 0;
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (m) => (m.type() === 'error' ? errors.push(m.text()) : undefined));
  await page.goto(served.url('/'));
  await expect(heading(page, TEXT.start)).toBeVisible();
});

test.afterEach(() => expect(errors).toEqual([]));

const heading = (page: Page, name: string) => page.getByRole('heading', { name });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const radio = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });
const focusedName = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);
const historyLength = (page: Page) => page.evaluate(() => history.length);
const depth = (page: Page) =>
  page.evaluate((key) => (history.state as Record<string, unknown> | null)?.[key] ?? 0, DEPTH_KEY);

async function openPick(page: Page) {
  await button(page, TEXT.open).focus();
  await page.keyboard.press('Enter');
  await expect(heading(page, TEXT.pick)).toBeFocused();
  // The opener is out of sight, and out of the tab order, with its state.
  await expect(heading(page, TEXT.start)).toBeHidden();
  expect(await depth(page)).toBe(1);
  await screenshot(page, 'stack-pushed');
}

test.describe('a pushed screen', () => {
  for (const choice of CHOICES) {
    test(`hands "${choice}" back, and the focus returns to the control that opened it`, async ({
      page,
    }) => {
      const before = await historyLength(page);
      await openPick(page);
      await radio(page, choice).click();
      await expect(radio(page, choice)).toBeChecked();
      await button(page, TEXT.back).click();
      await expect(page.getByText(TEXT.picked(choice))).toBeVisible();
      await expect(button(page, TEXT.open)).toBeFocused();
      await expect(page.getByText(TEXT.count(1))).toBeVisible();
      await screenshot(page, `stack-picked-${choice}`);
      // Back on the opener's own history entry, the pushed one left ahead as the browser does.
      await expect.poll(() => depth(page)).toBe(0);
      expect(await historyLength(page)).toBe(before + 1);
    });
  }

  test("is popped by the browser's back, handing nothing back", async ({ page }) => {
    await openPick(page);
    await page.goBack();
    await expect(page.getByText(TEXT.none)).toBeVisible();
    await expect(heading(page, TEXT.pick)).toHaveCount(0);
    await expect(button(page, TEXT.open)).toBeFocused();
    // And can be pushed again.
    await openPick(page);
  });
});

test.describe('its choice group, from the keyboard alone', () => {
  test('is one Tab stop; the arrows check the next choice round the ends, Space and Enter check', async ({
    page,
  }) => {
    await openPick(page);
    // Reading order: the back control before the heading, the group after it.
    await page.keyboard.press('Shift+Tab');
    expect(await focusedName(page)).toBe(TEXT.back);
    // Nothing checked yet: the group's stop is its first choice.
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe(CHOICES[0]);
    await expect(page.getByRole('radio', { checked: true })).toHaveCount(0);
    // What a screen reader meets: the group by its name, each choice and whether it is checked.
    await expect(page.getByRole('radiogroup', { name: TEXT.pick })).toMatchAriaSnapshot(
      `- radiogroup "${TEXT.pick}":\n${CHOICES.map((c) => `  - radio "${c}"`).join('\n')}`,
    );
    await page.keyboard.press('Space');
    await expect(radio(page, CHOICES[0])).toBeChecked();
    const ring = await page.evaluate(() => getComputedStyle(document.activeElement!).outlineWidth);
    expect(parseFloat(ring)).toBeGreaterThanOrEqual(2);
    await screenshot(page, 'stack-choice-focused');

    const last = CHOICES.length - 1;
    for (const [key, at] of [
      ['ArrowDown', 1],
      ['ArrowRight', 2],
      ['ArrowDown', 0],
      ['ArrowUp', last],
      ['ArrowLeft', last - 1],
    ] as const) {
      await page.keyboard.press(key);
      expect(await focusedName(page), key).toBe(CHOICES[at]);
      await expect(page.getByRole('radio', { checked: true })).toHaveAccessibleName(CHOICES[at]!);
    }
    // One stop: Tab leaves the group, Shift+Tab comes back to the checked choice.
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).not.toBe(CHOICES[last]);
    await page.keyboard.press('Shift+Tab');
    expect(await focusedName(page)).toBe(CHOICES[last - 1]);

    // Enter checks the choice it is on, and the back control hands that one back.
    await radio(page, CHOICES[0]).focus();
    await page.keyboard.press('Enter');
    await expect(radio(page, CHOICES[0])).toBeChecked();
    await page.keyboard.press('Shift+Tab');
    expect(await focusedName(page)).toBe(TEXT.back);
    await page.keyboard.press('Enter');
    await expect(page.getByText(TEXT.picked(CHOICES[0]))).toBeVisible();

    // Opened again, on the choice made.
    await openPick(page);
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe(CHOICES[0]);
    await expect(radio(page, CHOICES[0])).toBeChecked();
  });
});

test('a replace adds no history entry, and puts the focus on the new screen', async ({ page }) => {
  const before = await historyLength(page);
  await button(page, TEXT.finish).click();
  await expect(heading(page, TEXT.done)).toBeFocused();
  await expect(heading(page, TEXT.start)).toHaveCount(0);
  expect(await historyLength(page)).toBe(before);
});
