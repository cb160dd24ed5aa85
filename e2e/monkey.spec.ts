import { appRunning, status } from './app';
import { expect, test } from './fixtures';
import { rawTouch } from './pointer';
import { advance } from './animationClock';

// A small seeded generator, so a failing run can be replayed exactly.
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const SEED = Number(process.env.MONKEY_SEED ?? 20261219);
const STATUS_TEXTS = [
  'DESCONECTADO',
  'BUSCANDO MEJOR RUTA...',
  'RESOLVIENDO DNS...',
  'AUTENTICANDO...',
  'ASIGNANDO IP...',
  'SISTEMA SEGURO',
];
const CLOCK = /^\d{2,}:\d{2}:\d{2}$/;

test(`60 s of random taps and swipes on both screens (seed ${SEED})`, async ({ page, watch }) => {
  test.setTimeout(180_000);
  const random = mulberry32(SEED);
  const between = (lo: number, hi: number) => lo + random() * (hi - lo);

  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Omitir', exact: true })).toBeVisible();
  await appRunning(page);
  const start = await page.evaluate(() => Date.now());
  const touch = await rawTouch(page);
  const { width, height } = page.viewportSize()!;
  const power = page.getByTestId('power-control');
  const skip = page.getByRole('button', { name: 'Omitir', exact: true });
  const primary = page.getByRole('button', { name: /^(Seguir|Empezar)$/ });
  const onHome = () => page.getByRole('timer').isVisible();

  let actions = 0;
  const seen = new Set<string>();
  while ((await page.evaluate(() => Date.now())) - start < 60_000) {
    const roll = random();
    if (roll < 0.45) {
      // Mostly anywhere; now and then right on a control, so both screens and whole
      // sessions get their turn.
      let [x, y] = [between(0, width), between(0, height)];
      const controls = (await onHome()) ? [power] : [skip, primary];
      const target = controls[Math.floor(random() * controls.length)]!;
      if (random() < 0.3) {
        // The control may be on its way out with its screen: then tap at random.
        const box = await target.boundingBox({ timeout: 200 }).catch(() => null);
        if (box)
          [x, y] = [box.x + between(0.2, 0.8) * box.width, box.y + between(0.2, 0.8) * box.height];
      }
      await touch.tap(x, y);
    } else if (roll < 0.75) {
      const y = between(height * 0.15, height * 0.85);
      await touch.swipe(between(0, width), between(0, width), y, 6);
    } else {
      await advance(page, Math.round(between(50, 2500)));
    }
    actions += 1;

    if (await onHome()) {
      const text = (await status(page).textContent()) ?? '';
      expect(STATUS_TEXTS).toContain(text);
      seen.add(text);
      expect(await page.getByRole('timer').textContent()).toMatch(CLOCK);
    }
  }

  // The run reached the home screen and played at least one whole connection.
  expect(actions).toBeGreaterThan(20);
  expect([...seen]).toEqual(expect.arrayContaining(['DESCONECTADO', 'SISTEMA SEGURO']));
  watch.expectClean();
});
