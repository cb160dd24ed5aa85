// The scripts the built page runs before the app has it. Each is a function that runs in the
// page, not in Node: the build writes it inline as `(function)(names)`, with the names of
// ./protocol.cjs it takes as its argument (inlineScript below), and the page's policy allows it by its
// hash. They stay small and plain: they run before the bundle, in every browser.

const protocol = require('../protocol.cjs');

/**
 * First of all in the head, as a plain script, before the markup is even parsed: keeps each
 * tap on one of the markup's buttons, by the button's name, and lists them on #root, until the
 * app has the page. Firefox draws the markup as soon as it has come in, well before the
 * take-over module runs on a slow line, and a tap then is kept all the same. The tap goes no
 * further: React, listening on the root from the moment it starts to hydrate, would otherwise
 * act on it a second time. The app acts on the taps once it has the page (src/start/appStart.ts).
 */
function keepEarlyTaps({ BUTTON, BUTTON_NAME, PRERENDERED, ROOT_ID, TAPS, TAP_SEPARATOR }) {
  const keep = (event) => {
    const root = document.getElementById(ROOT_ID);
    if (root && !root.hasAttribute(PRERENDERED)) {
      // The app has the page: nothing is left to keep taps for.
      document.removeEventListener('click', keep, true);
      return;
    }
    const button = event.target.closest?.(BUTTON);
    if (!button || !root?.contains(button)) return;
    event.preventDefault();
    event.stopPropagation();
    const name = button.getAttribute(BUTTON_NAME) || button.textContent;
    const kept = root.getAttribute(TAPS);
    root.setAttribute(TAPS, kept ? `${kept}${TAP_SEPARATOR}${name}` : name);
  };
  document.addEventListener('click', keep, true);
}

/**
 * The take-over script: an inline module, first in the head after the tap keeper, run once the
 * markup is parsed; `blocking="render"` keeps the browser from drawing the markup's buttons
 * before it listens. Until the app has the page it does three things.
 *
 * It starts the bundle once the markup has been drawn with its fonts. The bundle is preloaded
 * from the start, but run as a deferred script its evaluation would hold the main thread
 * before the browser could put the arrived fonts in and paint the text.
 *
 * It watches the start. If the bundle cannot be loaded, or anything throws before the app has
 * the page, or the app has not taken it some seconds on, it marks the page START_FAILED: the
 * start style sheet (src/start/inline/page.cjs) then shows the failed-start notice, with a reload, in
 * place of the markup. A bundle still coming in by then (a slow line) marks it START_LOADING
 * instead, which shows a note that the app is loading over the markup, until the bundle comes
 * or counts as stalled. It marks the page START_WATCHED first, which calls off the sheet's own
 * timed notice, there for when this script never runs.
 *
 * And once the app has the page, the page has loaded and the browser is idle, it registers the
 * service worker, so that filling its copy of the build never competes with the first visit's
 * start. A page its worker opened is registered already, and the browser checks the worker for
 * a new build as it opens the page; registering again would also call off a retirement the
 * worker has just begun. A start that fails falls back on a whole copy of the build, when the
 * worker holds one that did not serve this page (the page came from the host, or a newer
 * build's worker took over since): the worker is registered at once, and as soon as one is in
 * charge the page is opened again, from its copy. While such a copy may still take charge (a
 * worker of the registration other than the one that served the page is installing, waiting
 * or active) the page is marked START_HELD instead, with the markup left as it is: a person
 * whose connection is fine is not told to check it on the way to their copy. The notice goes
 * up once no such worker is left, or when none has taken charge some seconds on. A page the
 * copy served that fails with no such worker asks its worker to drop the copy, once in a tab,
 * and opens again from the host; if that fails too, the notice and its reload stay, with no
 * loop. Only the app's own worker counts: another at a parent scope is neither its copy nor
 * its registration.
 */
function watchStart({
  APP_HAS_PAGE,
  BUNDLE_URL,
  COPY_FAILED,
  NOTICE_KINDS,
  PRERENDERED,
  ROOT_ID,
  START_FAILED,
  START_HELD,
  START_LOADING,
  START_NOTICE,
  START_WATCHED,
  WORKER_URL,
}) {
  const self = document.querySelector(`script[${BUNDLE_URL}]`);
  const root = document.getElementById(ROOT_ID);
  const page = document.documentElement;
  // Long enough for a slow line to bring the bundle in, short enough that a person is still
  // looking at the page.
  const START_TIMEOUT_MS = 8000;
  let hasPage = !root?.hasAttribute(PRERENDERED);

  const worker = self?.getAttribute(WORKER_URL);
  const workers = worker && 'serviceWorker' in navigator ? navigator.serviceWorker : null;
  // Only this app's own worker counts: another may control the page from a parent scope
  // (another site's of the origin, or another build of the app at the root), and it neither
  // holds this build nor stands for its registration.
  const workerURL = worker && new URL(worker, location.href).href;
  const own = (one) => (one?.scriptURL === workerURL ? one : null);
  const servedBy = own(workers?.controller);
  const register = () => workers?.register(worker).catch(() => {});

  page.classList.add(START_WATCHED);
  let failTimer = 0;
  let holdTimer = 0;
  const showNotice = () => {
    if (hasPage || page.classList.contains(START_FAILED)) return;
    clearTimeout(holdTimer);
    page.classList.remove(START_HELD, START_LOADING);
    page.classList.add(START_FAILED);
    document
      .querySelector(`[${START_NOTICE}="${NOTICE_KINDS.failed}"] a`)
      ?.focus({ preventScroll: true });
  };

  // Long enough for a worker to fetch and check a whole build on a slow line; its own fetches
  // time out too, and fail its install, which puts the notice up at once.
  const FALLBACK_TIMEOUT_MS = 10_000;
  const fallBackOnCopy = () => {
    page.classList.add(START_HELD);
    holdTimer = setTimeout(showNotice, FALLBACK_TIMEOUT_MS);
    const reopen = () => {
      const copy = own(workers.controller);
      if (copy && copy !== servedBy && !hasPage) location.reload();
    };
    // A newer build's worker may have taken charge before the start failed.
    reopen();
    workers.addEventListener('controllerchange', reopen);
    register().then((registration) => {
      const mayTakeCharge = (one) => one && one !== servedBy && one.state !== 'redundant';
      const slots = () => [registration?.installing, registration?.waiting, registration?.active];
      const check = () => slots().some(mayTakeCharge) || dropCopy() || showNotice();
      const follow = (one) => one?.addEventListener('statechange', check);
      slots().forEach(follow);
      registration?.addEventListener('updatefound', () => follow(registration.installing));
      check();
    });
  };

  // A page the copy served that cannot start, with no newer build on its way: the copy may be
  // at fault (a file stored with a type that the browser now refuses), so the worker drops it
  // and the page opens again from the host. Once in a tab: the history entry keeps the mark
  // across the reload, and a page that fails again shows the notice.
  let dropping = false;
  const dropCopy = () => {
    if (dropping) return true;
    if (!servedBy || history.state?.[COPY_FAILED]) return false;
    dropping = true;
    history.replaceState({ ...history.state, [COPY_FAILED]: true }, '');
    workers.addEventListener('message', ({ data }) => data === COPY_FAILED && location.reload());
    workers.startMessages();
    servedBy.postMessage(COPY_FAILED);
    return true;
  };

  let failed = false;
  const fail = () => {
    if (hasPage || failed) return;
    failed = true;
    clearTimeout(failTimer);
    page.classList.remove(START_LOADING);
    if (workers) fallBackOnCopy();
    else showNotice();
  };
  // Whatever is thrown before the app has the page is thrown by its start: the bundle, or
  // its first render, which leaves the markup as it was.
  window.addEventListener('error', fail);
  window.addEventListener('unhandledrejection', fail);
  // A start that neither fails nor finishes is as dead to the person waiting, but a bundle
  // still coming in on a slow line is not: the page says it is loading, and waits for it. No
  // browser tells a page how much of a script has come, so a bundle that has not come in
  // LOADING_LIMIT_MS later counts as stalled.
  const LOADING_LIMIT_MS = 90_000;
  let bundleIn = false;
  const waitForBundle = () => {
    if (bundleIn) return fail();
    page.classList.add(START_LOADING);
    failTimer = setTimeout(fail, LOADING_LIMIT_MS);
  };
  failTimer = setTimeout(waitForBundle, START_TIMEOUT_MS);
  const bundleCameIn = () => {
    bundleIn = true;
    if (!page.classList.contains(START_LOADING) || hasPage || failed) return;
    // It has run: the app has the rest of the usual time to take the page.
    clearTimeout(failTimer);
    failTimer = setTimeout(fail, START_TIMEOUT_MS);
  };

  const registerWorker = () => {
    if (!workers || servedBy) return;
    const idle = () =>
      'requestIdleCallback' in window
        ? requestIdleCallback(register, { timeout: 5000 })
        : setTimeout(register, 0);
    if (document.readyState === 'complete') idle();
    else addEventListener('load', idle, { once: true });
  };

  const started = () => {
    hasPage = true;
    clearTimeout(failTimer);
    window.removeEventListener('error', fail);
    window.removeEventListener('unhandledrejection', fail);
    // A start slower than the watch still wins: the app takes the notice down, and the focus
    // does not stay on its hidden reload.
    clearTimeout(holdTimer);
    page.classList.remove(START_FAILED, START_HELD, START_LOADING);
    if (history.state?.[COPY_FAILED]) {
      const state = { ...history.state };
      delete state[COPY_FAILED];
      history.replaceState(state, '');
    }
    if (document.activeElement?.closest(`[${START_NOTICE}]`)) document.activeElement.blur();
    registerWorker();
  };
  document.addEventListener(APP_HAS_PAGE, started, { once: true });
  // An app that never starts still leaves a copy for the next visit to start from.
  setTimeout(() => hasPage || registerWorker(), 10_000);

  let bundleStarted = false;
  const start = () => {
    if (bundleStarted) return;
    bundleStarted = true;
    const script = document.createElement('script');
    script.src = self.getAttribute(BUNDLE_URL);
    // No bundle at all (a 404, no network): nothing else will come.
    script.addEventListener('error', fail);
    script.addEventListener('load', bundleCameIn);
    document.body.append(script);
  };
  // However the page fares, the app starts within a second, and at once when a person
  // reaches for the page: the browser records no paint after the first input anyway.
  setTimeout(start, 1000);
  for (const type of ['pointerdown', 'keydown']) {
    document.addEventListener(type, start, { capture: true, once: true, passive: true });
  }
  if (PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')) {
    // The browser has drawn the markup's largest text in its face, and recorded it.
    new PerformanceObserver((list, observer) => {
      observer.disconnect();
      setTimeout(start, 0);
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  } else {
    // Reading the layout makes the browser ask for the faces the markup draws, so that
    // fonts.ready waits for them; then two frames, the text's and one more.
    void document.body.offsetHeight;
    document.fonts.ready.then(() =>
      requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(start, 0))),
    );
  }
}

/**
 * At the end of the body: fetches the faces named in `families`, those only the later screens
 * draw, once the app has the page, in a task of the lowest priority where the browser has
 * them, so after the taps kept on the markup are acted on. A face that arrives makes the
 * browser check the page's text against it, work that would otherwise fall in the take-over,
 * between a tap on the markup and the app's answer. Home waits for none of them: where a kept
 * skip shows it first, its text asks for its own faces as it is drawn.
 */
function loadLaterFaces({ APP_HAS_PAGE }, families) {
  const later = new Set(families);
  const load = () => {
    for (const face of document.fonts) {
      if (later.has(face.family.replace(/["']/g, ''))) face.load().catch(() => {});
    }
  };
  const whenIdle = () => {
    if (window.scheduler?.postTask) window.scheduler.postTask(load, { priority: 'background' });
    else setTimeout(load, 0);
  };
  document.addEventListener(APP_HAS_PAGE, whenIdle, { once: true });
}

/**
 * The names of ./protocol.cjs that `script` takes, by its parameter's destructuring: only
 * those go into the page with it. Throws on a name the protocol does not have.
 */
function namesFor(script) {
  const taken = /^function\s*\w*\s*\(\s*{([^}]*)}\s*[,)]/.exec(script.toString());
  if (!taken) throw new Error(`${script.name} takes no names of the protocol`);
  const names = taken[1]
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  const missing = names.filter((name) => !(name in protocol));
  if (missing.length) throw new Error(`${script.name} takes ${missing.join(', ')}: no such name`);
  return Object.fromEntries(names.map((name) => [name, protocol[name]]));
}

/** `script` as the text of an inline script that calls it with its names, then with `more`. */
function inlineScript(script, ...more) {
  const args = [namesFor(script), ...more].map((value) => JSON.stringify(value)).join(', ');
  const text = `(${script.toString()})(${args});`;
  if (text.includes('</script')) throw new Error(`${script.name} cannot go inline`);
  return text;
}

module.exports = { inlineScript, keepEarlyTaps, loadLaterFaces, watchStart };
