// What the bench puts into the page before the bundle runs. Playwright serialises
// `installProbe` with toString(), so it must not reach for anything outside its own body.
// Every timestamp is performance.now(): milliseconds since the navigation started.

/**
 * @param {{ commits: boolean, textTiming: boolean, hasPage: string }} options
 *   commits: count React commits through a stand-in for the DevTools hook.
 *   textTiming: tag every text as it is inserted so that Element Timing reports its paint.
 *   hasPage: the event the page is sent once the app has it (src/start/protocol.cjs).
 */
export function installProbe(options) {
  const probe = {
    commits: 0,
    commitTimes: [],
    texts: [],
    fcp: null,
    seen: {},
    ticks: [],
    lastTouchEnd: null,
    frames: null,
    takeover: null,
    bundleRun: null,
  };
  Object.defineProperty(window, '__bench', { value: probe });

  // Whether the page can be drawn as it is laid out: its style sheets are in, and so are the
  // faces of its text. A script may read the layout before that, without the style sheets and
  // with every control somewhere else. (The paint timing entries would come later than the
  // paint on a busy main thread, as they wait for a task of their own.)
  const drawable = () =>
    document.fonts.status !== 'loading' &&
    [...document.querySelectorAll('link[rel~="stylesheet"]')].every((link) => link.sheet);

  if (options.commits) {
    // React DOM looks for this hook when it loads and calls onCommitFiberRoot after every
    // commit, production builds included. Nothing else of DevTools is needed.
    Object.defineProperty(window, '__REACT_DEVTOOLS_GLOBAL_HOOK__', {
      configurable: true,
      value: {
        supportsFiber: true,
        isDisabled: false,
        renderers: new Map(),
        inject() {
          return 1;
        },
        onScheduleFiberRoot() {},
        onCommitFiberRoot() {
          probe.commits += 1;
          probe.commitTimes.push(performance.now());
        },
        onCommitFiberUnmount() {},
        onPostCommitFiberRoot() {},
        checkDCE() {},
      },
    });
  }

  if (options.textTiming) {
    // Element Timing only reports elements that carry the attribute when they paint; a
    // MutationObserver callback runs before the next paint, so tagging there is in time.
    const tag = (root) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const parent = node.parentElement;
        if (parent && node.nodeValue.trim() && !parent.hasAttribute('elementtiming')) {
          parent.setAttribute('elementtiming', 'bench-text');
        }
      }
    };
    // The app has hydrated the server-rendered markup, or rendered its own in its place.
    document.addEventListener(options.hasPage, () => (probe.takeover ??= performance.now()));
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node.nodeType === Node.ELEMENT_NODE) tag(node);
          else if (node.nodeType === Node.TEXT_NODE && node.parentElement) tag(node.parentElement);
        }
        if (record.type === 'characterData' && record.target.parentElement) {
          tag(record.target.parentElement);
        }
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const text = (entry.element?.textContent ?? '').trim();
        const time = entry.renderTime || entry.loadTime || entry.startTime;
        if (text) probe.texts.push({ time, text });
      }
    }).observe({ type: 'element', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.name === 'first-contentful-paint') probe.fcp = entry.startTime;
      }
    }).observe({ type: 'paint', buffered: true });
  }

  // The bundle has run: a classic script's load event comes once it has been evaluated,
  // whether the page defers it (the floor) or starts it itself (the pre-rendered app).
  // An element's load event never reaches the window, only the document.
  document.addEventListener(
    'load',
    (event) => {
      const src = event.target instanceof HTMLScriptElement ? event.target.src : '';
      if (src.includes('/_expo/static/js/')) probe.bundleRun ??= performance.now();
    },
    { capture: true },
  );

  // The tap's own time, as the input reached the page.
  window.addEventListener('touchend', (event) => (probe.lastTouchEnd = event.timeStamp), {
    capture: true,
    passive: true,
  });

  /** Starts recording when each of `wanted` first appears in the page's text, and the clock. */
  probe.watch = (wanted) => {
    const pending = new Set(wanted.filter((text) => !(text in probe.seen)));
    let lastClock = null;
    const check = () => {
      const now = performance.now();
      if (pending.size > 0) {
        const all = document.body.textContent ?? '';
        for (const text of pending) {
          if (all.includes(text)) {
            probe.seen[text] = now;
            pending.delete(text);
          }
        }
      }
      const clock = document.querySelector('[role="timer"]')?.textContent ?? null;
      if (clock !== lastClock) {
        if (lastClock !== null) probe.ticks.push({ time: now, text: clock });
        lastClock = clock;
      }
    };
    check();
    new MutationObserver(check).observe(document.body, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  };

  /** Whether the text is in the page now; undefined-safe before the body exists. */
  probe.has = (text) => (document.body?.textContent ?? '').includes(text);

  /** Starts recording the time of every animation frame. */
  probe.startFrames = () => {
    const frames = { times: [], running: true };
    probe.frames = frames;
    const loop = (time) => {
      if (!frames.running) return;
      frames.times.push(time);
      requestAnimationFrame(loop);
    };
    requestAnimationFrame(loop);
  };

  /** Stops the frame recording; returns the frame intervals in ms. */
  probe.stopFrames = () => {
    const frames = probe.frames;
    if (!frames) return [];
    frames.running = false;
    const gaps = [];
    for (let i = 1; i < frames.times.length; i += 1)
      gaps.push(frames.times[i] - frames.times[i - 1]);
    return gaps;
  };

  // Whether the face of the control's text is in. Under `font-display: block` the browser
  // draws no text before that, and the fonts' status reads "loaded" until the layout has
  // asked for a face at all. A face the page does not declare (a system font) is in.
  const faceIn = (el) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.nodeValue.trim();
      if (!text || !node.parentElement) continue;
      const style = getComputedStyle(node.parentElement);
      // The text's own face, first of its stack: the fallbacks after it draw only until it
      // is in, and a local one is never fetched once it is.
      const family = style.fontFamily.split(',')[0];
      const font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${family}`;
      if (!document.fonts.check(font, text)) return false;
    }
    return true;
  };

  /**
   * Where a tap on the named control would land, once the page can be drawn, if it is on
   * screen and nothing covers it.
   * `name` is a button's accessible name (aria-label or its text), or a data-testid.
   */
  probe.target = (name) => {
    // A person taps only what the page has drawn.
    if (!drawable()) return null;
    const candidates = [
      ...document.querySelectorAll(`[data-testid="${name}"]`),
      ...[...document.querySelectorAll('[role="button"], button')].filter(
        (el) => el.getAttribute('aria-label') === name || el.textContent.trim() === name,
      ),
    ];
    for (const el of candidates) {
      if (!faceIn(el)) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
      const hit = document.elementFromPoint(x, y);
      if (hit && (hit === el || el.contains(hit))) return { x, y };
    }
    return null;
  };

  /** The texts whose box lies inside the viewport, to tell whether a pager moved. */
  probe.visibleTexts = () => {
    const out = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.nodeValue.trim();
      if (!text || !node.parentElement) continue;
      const r = node.parentElement.getBoundingClientRect();
      if (r.width > 0 && r.left >= -1 && r.right <= innerWidth + 1) out.push(text);
    }
    return out.sort().join('\n');
  };
}
