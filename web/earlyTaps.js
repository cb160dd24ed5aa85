// Loaded by the pre-rendered page (scripts/prerender.mjs) before the app's bundle. Until the
// app has taken the page over, its buttons are markup alone: this keeps each tap on one of
// them, by the button's name, and makes it again on the app's own button of that name once
// React has replaced the markup. React listens at the root from before that commit, and a
// pressable answers clicks from its first render, so the tap lands at once. A tap made early
// is neither lost nor read as a tap on whatever the app later shows at that spot.
(() => {
  const root = document.getElementById('root');
  const shown = root?.querySelector('[data-prerendered]');
  if (!shown) return;
  const taps = [];
  const nameOf = (button) => button.getAttribute('aria-label') || button.textContent;

  const keep = (event) => {
    const button = event.target.closest?.('[role="button"]');
    if (!button || !shown.contains(button)) return;
    event.preventDefault();
    taps.push(nameOf(button));
  };
  document.addEventListener('click', keep, true);

  new MutationObserver((records, observer) => {
    if (shown.isConnected) return;
    observer.disconnect();
    document.removeEventListener('click', keep, true);
    for (const name of taps) {
      const buttons = [...root.querySelectorAll('[role="button"]')];
      buttons.find((button) => nameOf(button) === name)?.click();
    }
  }).observe(root, { childList: true });
})();
