// Lighthouse 12 scores of a served page, through its Node API, in a Chromium we start
// ourselves with a debugging port (startDebuggableChromium, ./bareChromium.mjs). Lighthouse's
// default settings are the mobile ones: a mid-range phone's screen, simulated slow 4G and a 4×
// slower CPU.

import lighthouse from 'lighthouse';

export const CATEGORIES = ['performance', 'accessibility', 'best-practices'];

/** One Lighthouse run; its category scores out of 100. */
export async function lighthouseScores(url, port) {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: CATEGORIES,
  });
  const lhr = result?.lhr;
  if (!lhr) throw new Error(`Lighthouse returned no report for ${url}`);
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  if (lhr.configSettings.formFactor !== 'mobile') {
    throw new Error(`Lighthouse ran as ${lhr.configSettings.formFactor}, not mobile`);
  }
  const scores = {};
  for (const id of CATEGORIES) {
    const score = lhr.categories[id]?.score;
    if (typeof score !== 'number') throw new Error(`Lighthouse gave no ${id} score for ${url}`);
    scores[id] = Math.round(score * 100);
  }
  // Pass/fail audits that failed, by category: what the score lost points (or a warning) on.
  const failed = {};
  for (const id of CATEGORIES) {
    failed[id] = lhr.categories[id].auditRefs
      .map((ref) => lhr.audits[ref.id])
      .filter((audit) => audit?.scoreDisplayMode === 'binary' && audit.score === 0)
      .map((audit) => audit.id);
  }
  return {
    scores,
    failed,
    fcpMs: lhr.audits['first-contentful-paint']?.numericValue ?? null,
    lcpMs: lhr.audits['largest-contentful-paint']?.numericValue ?? null,
    tbtMs: lhr.audits['total-blocking-time']?.numericValue ?? null,
  };
}
