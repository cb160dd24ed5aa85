// @ts-check
// The built page's Content-Security-Policy, in one place: the build step writes it into
// dist/index.html (scripts/build-web/index.mjs) and the build's dist/_headers sends it as a
// header too (scripts/build-web/hosting.cjs).
// The template, public/index.html, carries none, so the dev server's page can reach its own
// server (hot reload, the error overlay) with no policy to widen.
//
// The app talks to nobody: no connection of any kind (connect-src 'none'), and only its own
// scripts, styles, fonts and images. style-src allows one inline hash, that of the empty
// string: react-native-web creates an empty <style> element and fills it through the CSSOM,
// which CSP does not govern. The built page adds the hashes of its own inline <style> and
// <script> elements, computed as it is built (withInlineHashes), so no other inline text
// ever applies, and the server sends the policy that the page carries (policyHeaderOf).

const { createHash } = require('node:crypto');

const { CHARSET } = require('./exportedPage.cjs');

const PAGE_POLICY =
  "default-src 'none'; connect-src 'none'; script-src 'self'; style-src 'self' " +
  "'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='; font-src 'self'; img-src 'self'; " +
  "manifest-src 'self'; base-uri 'none'; form-action 'none'";

// The one directive a <meta> cannot carry; it comes as a header where we serve the page.
const POLICY_HEADER = `${PAGE_POLICY}; frame-ancestors 'none'`;

const ANY_POLICY = /http-equiv=["']?Content-Security-Policy/i;

/**
 * `html` with the policy's <meta> right after its charset, before anything the page loads.
 * Throws if the page has a policy already (it would be enforced too) or no charset to follow.
 * @param {string} html
 * @returns {string}
 */
function withPagePolicy(html) {
  if (ANY_POLICY.test(html)) throw new Error('the page has a Content-Security-Policy already');
  if (!html.includes(CHARSET)) throw new Error(`the page has no ${CHARSET} to follow`);
  const meta = `<meta http-equiv="Content-Security-Policy" content="${PAGE_POLICY}" />`;
  return html.replace(CHARSET, () => `${CHARSET}\n    ${meta}`);
}

const POLICY_META = /<meta http-equiv="Content-Security-Policy" content="([^"]*)" \/>/;
const INLINE = {
  style: /<style\b[^>]*>([^]*?)<\/style>/g,
  script: /<script(?![^>]*\ssrc=)[^>]*>([^]*?)<\/script>/g,
};

/** @param {string} text */
const hashOf = (text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/**
 * `html`, which carries the policy (withPagePolicy), with the hashes of its inline <style>
 * and <script> texts added to style-src and script-src. A script with a src is no inline one.
 * @param {string} html
 * @returns {string}
 */
function withInlineHashes(html) {
  const found = POLICY_META.exec(html)?.[1];
  // A page hashed before (then moved to another path, say) is hashed afresh from the policy.
  const carried = found?.replace(/ '(sha256-[^']+)'/g, (hash) =>
    PAGE_POLICY.includes(hash) ? hash : '',
  );
  if (!found || carried !== PAGE_POLICY) throw new Error('the page does not carry the policy');
  let policy = PAGE_POLICY;
  for (const [kind, pattern] of Object.entries(INLINE)) {
    const hashes = [...new Set([...html.matchAll(pattern)].map(([, text = '']) => hashOf(text)))];
    if (!hashes.length) continue;
    const directive = new RegExp(`(${kind}-src [^;]*)`);
    policy = policy.replace(directive, (sources) => `${sources} ${hashes.join(' ')}`);
  }
  return html.replace(POLICY_META, (meta) => meta.replace(found, () => policy));
}

/**
 * The header for a page: the policy its <meta> carries, else the template's, and framing.
 * @param {string} html
 * @returns {string}
 */
function policyHeaderOf(html) {
  const found = POLICY_META.exec(html);
  return `${found ? found[1] : PAGE_POLICY}; frame-ancestors 'none'`;
}

module.exports = { PAGE_POLICY, POLICY_HEADER, policyHeaderOf, withInlineHashes, withPagePolicy };
