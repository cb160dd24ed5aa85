// The pre-rendered page's own script (scripts/prerender.mjs puts it in), loaded before the app's
// bundle. It does three things until the app has taken the page over.
//
// The page asks for it early and runs it once the markup is parsed, and the browser draws
// nothing before it has run (`blocking="render"`, where the browser knows it): on a slow line
// the styles and faces could come in first, and the page would show buttons that nobody
// listened to yet.
//
// It starts the bundle once the markup has been drawn with its fonts. The bundle is
// preloaded from the start, but run as a deferred script its evaluation would hold the main
// thread before the browser could put the arrived fonts in and paint the text; and until
// the browser has recorded that paint, React replacing the markup would drop it from the
// page's largest-paint timing.
//
// It makes each tap kept on the markup's buttons (public/earlyTaps.js keeps them, by the
// button's name) again on the app's own button of that name once React has replaced the
// markup. React listens at
// the root from before that commit, and a pressable answers clicks from its first render, so
// the tap lands at once. A tap made early is neither lost nor read as a tap on whatever the
// app later shows at that spot. When the app has already acted on the taps (it opened on the
// home screen), the names find no button there, and the replay does nothing.
//
// And it watches the start. If the bundle cannot be loaded, or anything throws before the app
// has the page, or the app has not taken it over some seconds on, it marks the page
// `start-failed`: public/shell.css then shows the notice that public/index.html carries, with
// a reload, in place of the markup. It marks the page `start-watched` first, which calls off
// the style sheet's own timed notice, there for when this script never runs.
//
// The attributes it reads on the markup are named in src/shell/handOver.cjs, which
// the app reads them by too: the build writes those names in where HAND_OVER stands.
(({ PRERENDERED, TAPS, TAP_SEPARATOR }) => {
  const bundle = document.currentScript?.dataset.bundle;
  const root = document.getElementById('root');
  const shown = root?.querySelector(`[${PRERENDERED}]`);
  const page = document.documentElement;
  // Long enough for a slow line to bring the bundle in, short enough that a person is still
  // looking at the page.
  const START_TIMEOUT_MS = 8000;

  // The start is watched from here: the page's own fallback (public/shell.css) stands down.
  page.classList.add('start-watched');
  let failTimer = 0;
  // The start failed: the page says so, over the markup, and offers a reload.
  const fail = () => {
    if (!shown?.isConnected) return;
    clearTimeout(failTimer);
    page.classList.add('start-failed');
    document.querySelector('[data-start-notice="failed"] a')?.focus({ preventScroll: true });
  };
  // Whatever is thrown before the app has the page is thrown by its start: the bundle, or
  // the first render, which leaves the markup in place.
  window.addEventListener('error', fail);
  window.addEventListener('unhandledrejection', fail);
  // A start that neither fails nor finishes is as dead to the person waiting.
  failTimer = setTimeout(fail, START_TIMEOUT_MS);
  const watched = () => {
    clearTimeout(failTimer);
    window.removeEventListener('error', fail);
    window.removeEventListener('unhandledrejection', fail);
    // A start slower than the watch still wins: the app replaces the notice, and the focus
    // does not stay on its hidden reload.
    page.classList.remove('start-failed');
    if (document.activeElement?.closest('[data-start-notice]')) document.activeElement.blur();
  };

  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    const script = document.createElement('script');
    script.src = bundle;
    // No bundle at all (a 404, no network): nothing else will come.
    script.addEventListener('error', fail);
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

  if (!shown) return;
  const nameOf = (button) => button.getAttribute('aria-label') || button.textContent;
  // A keyboard user may have tabbed onto one of the markup's buttons: the app's button of
  // that name takes the focus over, so it is not dropped on the page's body.
  // It may already be there before this script runs.
  let focused = null;
  const track = (target) => {
    const button = target?.closest?.('[role="button"]');
    focused = button && shown.contains(button) ? nameOf(button) : null;
  };
  const onFocusIn = (event) => track(event.target);
  track(document.activeElement);
  document.addEventListener('focusin', onFocusIn, true);

  new MutationObserver((records, observer) => {
    if (shown.isConnected) return;
    observer.disconnect();
    watched();
    document.removeEventListener('focusin', onFocusIn, true);
    const buttonNamed = (name) =>
      [...root.querySelectorAll('[role="button"]')].find((button) => nameOf(button) === name);
    if (focused !== null && (!document.activeElement || document.activeElement === document.body)) {
      buttonNamed(focused)?.focus();
    }
    // The taps kept on the markup while it was there (public/earlyTaps.js), in order.
    const taps = shown.getAttribute(TAPS)?.split(TAP_SEPARATOR) ?? [];
    for (const name of taps) buttonNamed(name)?.click();
  }).observe(root, { childList: true });
})(HAND_OVER);
