// The release bundles, walked as a phone runs them: each platform's shipped JS in the host
// (./host.mjs), through both screens, on the virtual clock. Every walk also fails on a console
// error or warning, on anything thrown, and on a native name the app asks for that is not on
// the list of those a release build lacks (./knownMissing.mjs).
//
//   node --test testing/phone/                     exports the bundles, then walks them
//   PHONE_BUNDLES=<export dir> node --test …       walks an export already made
//
// The figures the bench reads (JS work per frame in a page change, native animated calls per
// second connected) are counted here too, and written to PHONE_FIGURES when it names a file.

import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { after, describe, it } from 'node:test';

import { bundleIn, PHONES, phoneBundles } from './bundles.mjs';
import { driverFor } from './driver.mjs';
import { startPhone } from './host.mjs';
import { unexpectedNames } from './knownMissing.mjs';

const require = createRequire(import.meta.url);
const onboardingTexts = require('../../src/onboarding/texts.cjs');
const homeTexts = require('../../src/home/texts.cjs');

// The palette's colours the walks look for, as Fabric carries them: signed 32-bit ARGB.
const NEON_CYAN = 0xff22d3ee | 0;
const ORCHID = 0xffa855f7 | 0;
const VOLT_YELLOW = 0xfffacc15 | 0;
const WHITE_ALPHA_24 = 0x3dffffff | 0;
const PAGE_COLOURS = [NEON_CYAN, ORCHID, VOLT_YELLOW];
const { phases, connected, disconnected } = homeTexts.status;
// When each status text is due after the tap: 1500, 1200, 1000 and 800 ms apart.
const DUE = [0, 1500, 2700, 3700, 4500];

// HERMES_HOST names the Hermes host program (docs/phone.md says how to build it): the walks
// then run on the shipped bytecode inside Hermes, not on the plain JS in Node's engine.
const hermes = process.env.HERMES_HOST;
const figures = {};
const exported = phoneBundles({ bytecode: Boolean(hermes) });
after(() => {
  exported.cleanup();
  if (process.env.PHONE_FIGURES)
    writeFileSync(process.env.PHONE_FIGURES, JSON.stringify(figures, null, 2));
});

for (const platform of PHONES) {
  describe(`the ${platform} release bundle${hermes ? ', on Hermes' : ''}`, () => {
    const bundlePath = bundleIn(exported.out, platform, { bytecode: Boolean(hermes) });
    const phones = [];
    figures[platform] = {};

    /** A phone with the app started, and the person's hands on it. */
    const start = async () => {
      const phone = await startPhone({ bundlePath, platform, hermes });
      phones.push(phone);
      await phone.clock.advance(400);
      return { phone, clock: phone.clock, app: driverFor(phone) };
    };

    // What each walk must not leave behind, whatever it checked.
    after(() => {
      for (const phone of phones) phone.close();
      for (const phone of phones) {
        assert.deepEqual(phone.clock.errors.map(String), [], 'thrown on the phone');
        const loud = phone.logs.filter((l) => l.level === 'warn' || l.level === 'error');
        assert.deepEqual(loud, [], 'console errors and warnings');
        assert.deepEqual(
          unexpectedNames(platform, phone.missing),
          [],
          'native names a release build has',
        );
        assert.deepEqual(
          phone.modules.nativeAnimated.refusals,
          [],
          'refused by the native animated module',
        );
      }
    });

    const one = (app, label) => {
      const [node, ...more] = app.labelled(label);
      assert.ok(node, `no "${label}" on the screen: ${app.texts().join(' | ')}`);
      assert.equal(more.length, 0, `two "${label}"`);
      return node;
    };
    /**
     * What each dot draws: its width and its colour with its alpha. A dot is a cap at each end
     * and a bar between, the right cap moved by the dot's growth, all inside a view whose
     * opacity is the dot's alpha; the caps' colour is the opaque mix.
     */
    const dots = (app) =>
      app.byTestID('onboarding-dot').map((dot) => {
        const [leftCap, , rightCap] = dot.children.map((part) => app.shown(part));
        const grown = rightCap.transform?.find((t) => 'translateX' in t)?.translateX ?? 0;
        const alpha = Math.round((app.shown(dot).opacity ?? 1) * 255);
        // Android's processed colours are signed ints, iOS's unsigned: the same 32 bits.
        const rgb = leftCap.backgroundColor & 0xffffff;
        return { width: 8 + grown, color: (alpha << 24) | rgb | 0 };
      });
    const activeDots = (app, page) =>
      PAGE_COLOURS.map((color, i) =>
        i === page ? { width: 24, color } : { width: 8, color: WHITE_ALPHA_24 },
      );
    const onHome = (app) => app.texts().includes(disconnected) || app.texts().includes(connected);
    const statuses = new Set([disconnected, ...phases, connected]);
    // The newest status comes first in the label; older ones fade out under it.
    const status = (app) => app.texts().find((text) => statuses.has(text));
    // The clock's figures; its value, which a screen reader reads in place of them, says the same.
    const clockText = (app) => {
      const clock = one(app, homeTexts.clock);
      const text = app.textOf(clock);
      assert.equal(clock.props.accessibilityValue?.text, text, "the clock's value");
      return text;
    };
    const power = (app) => app.byTestID('power-control')[0];
    const goHome = async ({ app, clock }) => {
      await app.tap(one(app, onboardingTexts.skip));
      await clock.advance(1000);
      assert.ok(onHome(app), 'home is not shown');
    };
    /** A phone on home, connected and its clock at 00:00:05. */
    const fiveSecondsIn = async () => {
      const walk = await start();
      await goHome(walk);
      await walk.app.tap(power(walk.app));
      await walk.clock.advance(DUE[4] + 5000 + 2);
      assert.equal(clockText(walk.app), '00:00:05');
      return walk;
    };
    /** Taps "Seguir" and measures the page change: the JS work it costs, to rest. */
    const turnPage = async ({ phone, app, clock }) => {
      const counts = () => ({
        setNativeProps: phone.fabric.counts.setNativeProps,
        frameRequests: clock.counts.frameRequests,
        timers: clock.counts.timers,
      });
      const before = counts();
      await app.tap(one(app, onboardingTexts.next));
      await clock.advance(900);
      const now = counts();
      return Object.fromEntries(Object.keys(now).map((k) => [k, now[k] - before[k]]));
    };

    it('opens on the first page, its dot the cyan pill, and the button "Seguir"', async () => {
      const { phone, app } = await start();
      const texts = app.texts();
      for (const page of onboardingTexts.pages) {
        assert.ok(texts.includes(page.title), page.title);
        assert.ok(texts.includes(page.desc), page.desc);
      }
      one(app, onboardingTexts.skip);
      one(app, onboardingTexts.next);
      assert.deepEqual(dots(app), activeDots(app, 0));
      assert.ok(!onHome(app));
      // Light status bar icons, asked for before the first screen is committed, and only once.
      assert.deepEqual(phone.modules.state.statusBar, [{ style: 'light-content', commits: 0 }]);
    });

    it('turns the pages with "Seguir": the dots change as the slide passes halfway, over 300 ms', async () => {
      const walk = await start();
      const { app, clock } = walk;
      const track = app.byTestID('pager-track')[0];
      const offset = () => app.shown(track).transform[0].translateX;
      await app.tap(one(app, onboardingTexts.next));
      // The slide lasts 500 ms, ease in and out: halfway at 250, when the dots start to move.
      await clock.advance(230);
      assert.deepEqual(dots(app), activeDots(app, 0), 'the dots moved before halfway');
      assert.ok(offset() > -180 && offset() < -90, `the track at ${offset()} before halfway`);
      await clock.advance(20 + 150);
      const [first, second] = dots(app);
      // Halfway through the dots' 300 ms, linear: both about 16 wide.
      assert.ok(Math.abs(first.width - 16) <= 2.5, `first dot ${first.width} wide mid-change`);
      assert.ok(Math.abs(second.width - 16) <= 2.5, `second dot ${second.width} wide mid-change`);
      await clock.advance(200);
      assert.deepEqual(dots(app), activeDots(app, 1));
      assert.equal(offset(), -360);
      one(app, onboardingTexts.next);
      // Once at rest, and only then, the page is told to a screen reader.
      const told = onboardingTexts.pageLabel(2, 3, onboardingTexts.pages[1]);
      assert.deepEqual(walk.phone.modules.state.announced, [told]);

      const calls = walk.phone.fabric.setNativePropsOn.length;
      const cost = await turnPage(walk);
      figures[platform].pageChange = cost;
      // The slide itself is the native driver's: JS sets no view's props but the dots'.
      const dotTags = new Set(app.byTestID('onboarding-dot').map((dot) => dot.tag));
      const others = walk.phone.fabric.setNativePropsOn
        .slice(calls)
        .filter((tag) => !dotTags.has(tag));
      assert.deepEqual(others, [], 'setNativeProps on views other than the dots in a page change');
      assert.deepEqual(dots(app), activeDots(app, 2));
      one(app, onboardingTexts.start);
      await app.tap(one(app, onboardingTexts.start));
      await clock.advance(1000);
      assert.ok(onHome(app), 'Empezar did not open home');
    });

    it('follows a swipe past halfway and back, and comes to rest on the page it left', async () => {
      const { phone, app, clock } = await start();
      const pager = app
        .all()
        .find((n) => n.props.onMoveShouldSetResponderCapture && n.props.overflow === 'hidden');
      const calls = phone.fabric.setNativePropsOn.length;
      const finger = app.press(pager);
      await finger.moveTo(-230, 300);
      // 230 of 360 is past halfway: the dots move on while the finger is still down.
      await clock.advance(350);
      assert.deepEqual(
        dots(app),
        activeDots(app, 1),
        'the dots did not follow the drag past halfway',
      );
      await finger.moveTo(-40, 300);
      const dotTags = new Set(app.byTestID('onboarding-dot').map((dot) => dot.tag));
      const notDots = (from) =>
        phone.fabric.setNativePropsOn.slice(from).filter((tag) => !dotTags.has(tag));
      figures[platform].firstDragSetNativeProps = notDots(calls).length;
      const released = phone.fabric.setNativePropsOn.length;
      await finger.release(150);
      await clock.advance(800);
      assert.deepEqual(dots(app), activeDots(app, 0), 'the dots did not come back with the drag');
      const track = app.byTestID('pager-track')[0];
      const rest = app.shown(track).transform[0].translateX;
      assert.ok(Math.abs(rest) < 0.5, `the track rests at ${rest}, not on the first page`);
      // Let go, the track settles on the native driver.
      assert.deepEqual(
        notDots(released),
        [],
        'setNativeProps on views other than the dots as the pager settles',
      );
      one(app, onboardingTexts.next);
    });

    for (const page of [0, 1, 2]) {
      it(`"Omitir" on page ${page + 1} opens home, and back leaves the app from either screen`, async () => {
        const walk = await start();
        const { app } = walk;
        if (platform === 'android')
          assert.ok(app.back(), 'back on the onboarding did not leave the app');
        for (let i = 0; i < page; i++) await turnPage(walk);
        await goHome(walk);
        assert.equal(
          app.texts().includes(onboardingTexts.pages[0].title),
          false,
          'the onboarding is still there',
        );
        if (platform === 'android') assert.ok(app.back(), 'back on home did not leave the app');
        assert.ok(onHome(app), 'back left home for another screen');
      });
    }

    it('connects, showing each status at its millisecond, ignores taps meanwhile, then counts', async () => {
      const walk = await start();
      const { phone, app, clock } = walk;
      await goHome(walk);
      // Home at rest: nothing moves, nothing is committed, no native animation runs.
      const commits = phone.fabric.counts.commits;
      const calls = phone.modules.nativeAnimated.total();
      await clock.advance(2000);
      assert.equal(phone.fabric.counts.commits, commits, 'home at rest committed');
      assert.equal(
        phone.modules.nativeAnimated.total(),
        calls,
        'home at rest called the native animated module',
      );
      assert.equal(status(app), disconnected);
      assert.equal(clockText(app), '00:00:00');
      assert.equal(power(app).props.accessibilityLabel, homeTexts.connect);

      const session = async () => {
        await app.tap(power(app));
        const tapped = clock.monotonic;
        const at = async (ms) => clock.advance(tapped + ms - clock.monotonic);
        const texts = [...phases, connected];
        for (let i = 0; i < texts.length; i++) {
          if (i > 0) {
            await at(DUE[i] - 1);
            assert.equal(status(app), texts[i - 1], `${texts[i]} came before ${DUE[i]} ms`);
          }
          await at(DUE[i] + 1);
          assert.equal(status(app), texts[i], `${texts[i]} is not shown at ${DUE[i]} ms`);
          if (i < 4) {
            const state = power(app).props.accessibilityState ?? {};
            assert.equal(state.busy, true, 'the control is not busy while connecting');
            assert.equal(state.disabled, true, 'the control does not say it is unavailable');
            assert.equal(clockText(app), '00:00:00');
            // A tap now changes nothing: the sequence keeps its times (checked as it goes on).
            await app.tapAt(...centreOf(phone, power(app)));
          }
        }
        assert.equal(power(app).props.accessibilityLabel, homeTexts.disconnect);
        const state = power(app).props.accessibilityState ?? {};
        assert.notEqual(
          state.disabled,
          true,
          'the control still says it is unavailable when connected',
        );
        assert.notEqual(state.busy, true, 'the control still says it is busy when connected');
        await at(DUE[4] + 1000 + 2);
        assert.equal(clockText(app), '00:00:01');
        return () => at(DUE[4] + 10_000 + 2);
      };

      // Every animation of a session (the ring, the fades, the pulse) runs on the native driver:
      // from the tap on, JS asks for no frame, and once connected it sets no view's props.
      const frames = clock.counts.frameRequests;
      const tenSeconds = await session();
      const before = {
        calls: phone.modules.nativeAnimated.total(),
        setNativeProps: phone.fabric.counts.setNativeProps,
        at: clock.monotonic,
      };
      await tenSeconds();
      assert.equal(clockText(app), '00:00:10');
      figures[platform].nativeAnimatedCallsPerSecondConnected =
        ((phone.modules.nativeAnimated.total() - before.calls) * 1000) /
        (clock.monotonic - before.at);
      assert.equal(clock.counts.frameRequests, frames, 'JS frames in a session');
      assert.equal(
        phone.fabric.counts.setNativeProps,
        before.setNativeProps,
        'setNativeProps while connected',
      );

      // A tap disconnects at once: the label fades to DESCONECTADO, the clock back to zero.
      await app.tap(power(app));
      await clock.advance(350);
      assert.equal(status(app), disconnected);
      assert.equal(clockText(app), '00:00:00');
      assert.equal(power(app).props.accessibilityLabel, homeTexts.connect);
      await clock.advance(2000);
      assert.equal(clockText(app), '00:00:00', 'the clock counts after a disconnection');

      // A second session runs the same sequence and counts from zero again.
      await (
        await session()
      )();
      assert.equal(clockText(app), '00:00:10');
    });

    it('keeps counting while the app is in the background, awake', async () => {
      const { app, clock } = await fiveSecondsIn();
      await app.background(30_000);
      await clock.advance(100);
      assert.equal(clockText(app), '00:00:35');
      await clock.advance(1000);
      assert.equal(clockText(app), '00:00:36');
    });

    // What the page change and a connected second cost the JS thread: the dots' change and
    // the pulse run on the native driver, and a clock tick touches no animated node.
    it('changes a page with no setNativeProps and no JS frame', () => {
      const { setNativeProps, frameRequests } = figures[platform].pageChange;
      assert.deepEqual({ setNativeProps, frameRequests }, { setNativeProps: 0, frameRequests: 0 });
    });
    it('makes no native animated call while connected', () => {
      assert.equal(figures[platform].nativeAnimatedCallsPerSecondConnected, 0);
    });
    it('moves the track under the first drag with no setNativeProps', () =>
      assert.equal(figures[platform].firstDragSetNativeProps, 0));

    it('counts the time a sleeping phone was suspended', async () => {
      const { app, clock } = await fiveSecondsIn();
      await app.background(60_000, { sleep: true });
      // By the first tick after the screen comes back on, at the latest.
      await clock.advance(1000);
      assert.equal(clockText(app), '00:01:06');
    });

    it("holds its count when the person sets the phone's time back or on", async () => {
      const { app, clock } = await fiveSecondsIn();
      clock.setWall(clock.wall - 3_600_000);
      await clock.advance(1000);
      assert.equal(clockText(app), '00:00:06');
      clock.setWall(clock.wall + 7_200_000);
      await clock.advance(1000);
      assert.equal(clockText(app), '00:00:07');
    });
  });
}

function centreOf(phone, node) {
  const box = phone.fabric.boxOf(node.tag);
  return [box.pageX + box.width / 2, box.pageY + box.height / 2];
}
