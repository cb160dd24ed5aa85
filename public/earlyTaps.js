// Keeps a tap on the pre-rendered markup made before the take-over script runs. That script is
// a module, run once the whole page is parsed; Chromium and WebKit draw nothing before it has
// run (`blocking="render"`), but Firefox draws the markup as soon as it has come in, and on a
// slow line the end of the page can come well after it. This runs first, in the head, as a
// plain script, and lists such taps on the markup as the take-over script does, which takes
// them over with the rest when it runs (public/takeover.js). The build fills in the names
// where HAND_OVER stands.
(({ PRERENDERED, TAPS, TAP_SEPARATOR }) => {
  const keep = (event) => {
    // The take-over script has the page: its own listener keeps the taps from here on.
    if (document.documentElement.classList.contains('start-watched')) {
      document.removeEventListener('click', keep, true);
      return;
    }
    const button = event.target.closest?.('[role="button"]');
    const shown = button?.closest(`[${PRERENDERED}]`);
    if (!shown) return;
    event.preventDefault();
    const name = button.getAttribute('aria-label') || button.textContent;
    const kept = shown.getAttribute(TAPS);
    shown.setAttribute(TAPS, kept ? `${kept}${TAP_SEPARATOR}${name}` : name);
  };
  document.addEventListener('click', keep, true);
})(HAND_OVER);
