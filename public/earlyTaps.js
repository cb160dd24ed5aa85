// Keeps each tap on the pre-rendered markup, by the button's name, for as long as the markup
// is on the page, and lists them on it (the names come from src/shell/handOver.cjs; the build
// fills them in where HAND_OVER stands). The take-over script makes them again on the app's
// buttons once React has replaced the markup (public/takeover.js), and the app reads them as
// it renders first (src/shell/markupTaps.ts).
//
// It runs first of all, in the head, as a plain script. The take-over script is a module, run
// once the whole page is parsed; Chromium and WebKit draw nothing before that
// (`blocking="render"`), but Firefox draws the markup as soon as it has come in, and on a slow
// line the end of the page can come well after it: a tap then is kept all the same.
(({ PRERENDERED, TAPS, TAP_SEPARATOR }) => {
  const keep = (event) => {
    const button = event.target.closest?.('[role="button"]');
    const shown = button?.closest(`[${PRERENDERED}]`);
    if (!shown) {
      // The app has the page: nothing is left to keep taps for.
      if (!document.querySelector(`[${PRERENDERED}]`)) {
        document.removeEventListener('click', keep, true);
      }
      return;
    }
    event.preventDefault();
    const name = button.getAttribute('aria-label') || button.textContent;
    const kept = shown.getAttribute(TAPS);
    // For the app to read as it renders first: a skip already made opens it on the home
    // screen straight away, without drawing the onboarding that the tap has dismissed.
    shown.setAttribute(TAPS, kept ? `${kept}${TAP_SEPARATOR}${name}` : name);
  };
  document.addEventListener('click', keep, true);
})(HAND_OVER);
