// The web build installs as a full-screen app from a phone's browser: its manifest and icons,
// the page's head, a dark first paint, the safe-area insets, and Chromium's own verdict.
import { devices, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ROOT_ID } from '../src/start/protocol.cjs';
import { appRunning, COLORS } from './app';
import { expect, test } from './fixtures';

/** Width and height from a PNG's header. */
function pngSize(png: Buffer): string {
  // Byte 0 of a PNG is not a letter, so the name is read from bytes 1 to 3. The header chunk comes
  // first: 8 bytes of signature, 4 of length and 4 of type put the width at offset 16 and the
  // height at 20, both big-endian. The result has the form of the manifest's `sizes`, such as
  // 192x192, so the two compare as strings.
  expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`;
}

test.describe('installable', () => {
  test('the page links a manifest with the install fields, and its icons are there', async ({
    page,
    request,
    watch,
  }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifestUrl = new URL(href ?? '', page.url());
    const response = await request.get(manifestUrl.href);
    expect(response.status()).toBe(200);
    // Anchored at the start only, so a charset after the type still passes.
    expect(response.headers()['content-type']).toMatch(/^application\/manifest\+json/);
    const manifest = await response.json();

    // Extra fields are allowed here; the addresses and icons get stricter checks of their own
    // below.
    expect(manifest).toMatchObject({
      name: 'OrvekVpn',
      short_name: 'OrvekVpn',
      lang: 'es',
      display: 'fullscreen',
      orientation: 'portrait',
      background_color: '#030014',
      theme_color: '#030014',
      // In Spanish, as the install dialog shows it, and honest about what the app is.
      description: expect.stringMatching(/^VPN simulada: .*no protege/),
    });
    // Relative, so the app installs from wherever it is hosted: here, the site's root.
    expect(new URL(manifest.start_url, manifestUrl).href).toBe(new URL('/', page.url()).href);
    expect(new URL(manifest.scope, manifestUrl).href).toBe(new URL('/', page.url()).href);

    const icons: { src: string; sizes: string; type: string; purpose: string }[] = manifest.icons;
    // Sorted, so the manifest may list its icons in any order. The list must match exactly: a
    // fifth icon, or one file declared as "any maskable", fails.
    expect(icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`).sort()).toEqual([
      '192x192 any',
      '192x192 maskable',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of icons) {
      // An icon's address is relative to the manifest, not to the page.
      const file = await request.get(new URL(icon.src, manifestUrl).href);
      expect(file.status(), icon.src).toBe(200);
      expect(file.headers()['content-type'], icon.src).toBe(icon.type);
      expect(pngSize(await file.body()), icon.src).toBe(icon.sizes);
    }
    watch.expectClean();
  });

  test('the head names the app, colours the browser and covers the whole screen', async ({
    page,
    request,
    watch,
  }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('OrvekVpn');
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#030014');
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    // A missing tag content gives undefined here, which fails the check rather than throwing on
    // split.
    expect(viewport?.split(',').map((part) => part.trim())).toContain('viewport-fit=cover');

    for (const rel of ['icon', 'apple-touch-icon']) {
      // The `href` property is already resolved to a full address, unlike the attribute.
      // evaluateAll does not wait and gives an empty list when nothing matches, so without the
      // length check the loop below would pass having fetched nothing.
      const hrefs = await page
        .locator(`link[rel="${rel}"]`)
        .evaluateAll((links) => links.map((link) => (link as HTMLLinkElement).href));
      expect(hrefs.length, rel).toBeGreaterThan(0);
      for (const href of hrefs) expect((await request.get(href)).status(), href).toBe(200);
    }
    watch.expectClean();
  });

  test('honours the safe-area insets of a phone with a notch and a gesture bar', async ({
    page,
  }) => {
    // The outermost edges of the buttons taken together. A button that is not laid out measures 0
    // by 0 at the origin and would drag `top` to 0, so boxes without height are dropped.
    const buttonEdges = async (target: Page) => {
      const boxes = await target
        .getByRole('button')
        .evaluateAll((nodes) =>
          nodes.map((node) => node.getBoundingClientRect()).filter((box) => box.height > 0),
        );
      return {
        top: Math.min(...boxes.map((box) => box.top)),
        bottom: Math.max(...boxes.map((box) => box.bottom)),
      };
    };
    await page.goto('/');
    await appRunning(page);
    // Measured before the override, as the baseline both insets are compared with.
    const plain = await buttonEdges(page);

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', {
      insets: { top: 48, bottom: 34, left: 0, right: 0 },
    });
    // The override belongs to the page's emulation and outlives the reload, so the app mounts with
    // the insets already in place.
    await page.reload();
    await appRunning(page);
    // The insets are read once the app has mounted; let the layout settle on them.
    await expect.poll(async () => (await buttonEdges(page)).top).toBeCloseTo(plain.top + 48, 0);
    // Read once, without polling, because the wait on `top` has let the layout settle. The top
    // edge moves down by 48 and the bottom edge up by 34, each to within half a pixel.
    expect((await buttonEdges(page)).bottom).toBeCloseTo(plain.bottom - 34, 0);
  });
});

test.describe('first paint', () => {
  // Before any script runs, only the HTML and its stylesheet paint the screen.
  test.use({ javaScriptEnabled: false, fakeClock: false });

  test('is spaceBlack, not white, before the app has started', async ({ page }) => {
    await page.goto('/');
    // Playwright can still evaluate with the page's own scripts off. Each of the three must paint
    // the colour itself: one left transparent reads back as rgba(0, 0, 0, 0) and fails.
    const backgrounds = await page.evaluate(
      (rootId) =>
        ['html', 'body', `#${rootId}`].map((selector) => {
          const node = document.querySelector(selector);
          return node ? getComputedStyle(node).backgroundColor : 'missing';
        }),
      ROOT_ID,
    );
    expect(backgrounds).toEqual([COLORS.spaceBlack, COLORS.spaceBlack, COLORS.spaceBlack]);
  });
});

test.describe('Chromium', () => {
  test('finds nothing that stops an install', async ({ playwright, baseURL }) => {
    // An incognito profile always answers "in-incognito": ask in a profile on disk.
    const profile = mkdtempSync(join(tmpdir(), 'orvekvpn-profile-'));
    // The descriptor's defaultBrowserType is no context option, so it is taken out. A persistent
    // context takes launch and context options in one object, hence the two spreads.
    const { defaultBrowserType: _, ...phone } = devices['Pixel 7'];
    const context = await playwright.chromium.launchPersistentContext(profile, {
      ...phone,
      ...test.info().project.use.launchOptions,
      baseURL,
    });
    try {
      // A persistent context normally opens with a blank page, which is used before making
      // another.
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto('/');
      await expect(page.getByRole('button').first()).toBeVisible();
      const cdp = await context.newCDPSession(page);

      const manifest = await cdp.send('Page.getAppManifest');
      expect(manifest.errors).toEqual([]);
      await expect
        .poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors)
        .toEqual([]);
    } finally {
      // Closed first, since a running browser still writes to its profile; in `finally`, so a
      // failed check leaves no folder behind.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});
