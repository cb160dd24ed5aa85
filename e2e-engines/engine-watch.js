// Loaded first by the test copy of the page only (e2e-engines/server.mjs puts it in): it
// records what a healthy run never does, for the engines whose driver does not report it.
// It only listens, and passes every console call through as it was.
(() => {
  const problems = [];
  window.__engineProblems = problems;
  window.addEventListener('error', (event) => {
    problems.push(`error: ${event.message} (${event.filename}:${event.lineno})`);
  });
  window.addEventListener('unhandledrejection', (event) => {
    const reason = event.reason;
    problems.push(`unhandled rejection: ${reason?.stack ?? reason}`);
  });
  // A refused resource or style breaks the page as surely as an exception does.
  document.addEventListener('securitypolicyviolation', (event) => {
    problems.push(`policy: ${event.violatedDirective} refused ${event.blockedURI}`);
  });
  for (const level of ['error', 'warn']) {
    const original = console[level];
    console[level] = function (...args) {
      problems.push(`console.${level}: ${args.map(String).join(' ')}`);
      return original.apply(this, args);
    };
  }
})();
