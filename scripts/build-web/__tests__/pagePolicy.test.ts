/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { createHash } from 'node:crypto';

import { PAGE_POLICY, policyHeaderOf, withInlineHashes, withPagePolicy } from '../pagePolicy.cjs';

const template = readFileSync(join(__dirname, '..', '..', '..', 'public', 'index.html'), 'utf8');
const META = `<meta http-equiv="Content-Security-Policy" content="${PAGE_POLICY}" />`;

describe("the page's policy", () => {
  it('goes right after the charset, ahead of all the page loads, and changes nothing else', () => {
    // Splitting the head at newlines leaves `<head>` itself at index 0, so the charset is index 1
    // and the policy index 2.
    const page = withPagePolicy(template);
    const head = page.slice(page.indexOf('<head>'), page.indexOf('</head>'));
    expect(head.split('\n')[1]?.trim()).toBe('<meta charset="utf-8" />');
    expect(head.split('\n')[2]?.trim()).toBe(META);
    // Taking out the newline, the four-space indent and the tag must give back the template byte
    // for byte.
    expect(page.replace(`\n    ${META}`, '')).toBe(template);
  });

  it.each([
    ['a page with a policy already, as the template must not have', `${META}${template}`],
    [
      'a policy in any spelling',
      template.replace('<head>', "<head><meta http-equiv='content-security-policy' content=''>"),
    ],
    ['a page with no charset to follow', template.replace('<meta charset="utf-8" />', '')],
  ])('is refused for %s', (_, page) => {
    expect(() => withPagePolicy(page)).toThrow();
  });
});

describe('the inline texts of the built page', () => {
  const hash = (text: string) =>
    `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
  // The added texts each test one case: `b{}` stands twice to show that duplicates share a hash,
  // the script with a `src` has no inline text to hash, and `é` makes the hash depend on UTF-8
  // encoding.
  const page = withPagePolicy(template).replace(
    '</head>',
    '<style id="s">a{color:red}</style><style>b{}</style><script src="/x.js"></script></head>' +
      '<script>go("é")</script><style>b{}</style>',
  );

  it('are allowed by their hashes alone, each once, and the server sends the same policy', () => {
    const built = withInlineHashes(page);
    // The slice starts at the policy's own tag, so the `content` of an earlier tag cannot match.
    const policy = /content="([^"]*)"/.exec(built.slice(built.indexOf('Content-Security')))![1]!;
    // The closing semicolon matters: it shows that no further hash follows in `script-src`.
    expect(policy).toContain(`script-src 'self' ${hash('go("é")')};`);
    expect(policy).toContain(
      `'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU=' ${hash('a{color:red}')} ${hash('b{}')};`,
    );
    expect(policy).not.toMatch(/unsafe/);
    expect(built.replace(policy, PAGE_POLICY)).toBe(page);
    // Browsers ignore `frame-ancestors` in a meta tag, so only the header carries it.
    expect(policyHeaderOf(built)).toBe(`${policy}; frame-ancestors 'none'`);
  });

  it('need the page to carry the policy first', () => {
    expect(() => withInlineHashes(template)).toThrow();
    // Hashes may differ from PAGE_POLICY, as the next test shows, but an extra directive is
    // refused.
    const other = page.replace(
      /content="([^"]*)"/,
      (_, p: string) => `content="${p}; x-src 'none'"`,
    );
    expect(() => withInlineHashes(other)).toThrow();
  });

  it('are hashed afresh when a hashed page changes, and the old hashes go', () => {
    const built = withInlineHashes(page);
    expect(withInlineHashes(built)).toBe(built);
    // Starting from the hashed page must end at the same text as hashing the changed page once, so
    // no stale hash builds up.
    const moved = withInlineHashes(built.replace('a{color:red}', 'a{color:blue}'));
    expect(moved).toBe(withInlineHashes(page.replace('a{color:red}', 'a{color:blue}')));
    expect(moved).not.toContain(hash('a{color:red}'));
  });
});
