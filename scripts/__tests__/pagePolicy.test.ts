/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { PAGE_POLICY, withPagePolicy } from '../lib/pagePolicy.cjs';

/**
 * Runs withPagePolicy on the real public/index.html: the page must gain one policy tag and
 * otherwise stay the template, and a page that has a policy already or lacks the charset tag must
 * make it throw.
 */
const template = readFileSync(join(__dirname, '..', '..', 'public', 'index.html'), 'utf8');
const META = `<meta http-equiv="Content-Security-Policy" content="${PAGE_POLICY}" />`;

describe("the page's policy", () => {
  it('goes right after the charset, ahead of all the page loads, and changes nothing else', () => {
    const page = withPagePolicy(template);
    const head = page.slice(page.indexOf('<head>'), page.indexOf('</head>'));
    expect(head.split('\n')[1]?.trim()).toBe('<meta charset="utf-8" />');
    expect(head.split('\n')[2]?.trim()).toBe(META);
    // Cutting the tag out with its newline and four spaces must give the template back, so this
    // also fixes the indentation of the insert.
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
