/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { NOTICE_PATHS, thirdPartyNotices } from '../notices.cjs';

const repoRoot = join(__dirname, '..', '..', '..');

// Each path is held to the same generated text, so the copies must also equal each other.
it.each(NOTICE_PATHS)(
  '%s holds both licences in full, as the installed packages carry them',
  (path) => {
    const kept = readFileSync(join(repoRoot, path), 'utf8');
    // Rewritten by `node scripts/assets/notices.mjs` after a change of either package.
    expect(kept).toBe(thirdPartyNotices());
    // The equality above would still pass if the generator and the kept file lost a licence
    // together; these phrases, fixed here, would then be missed.
    expect(kept).toContain('TERMS AND CONDITIONS FOR USE, REPRODUCTION, AND DISTRIBUTION');
    expect(kept).toContain('SIL OPEN FONT LICENSE Version 1.1');
    expect(kept).toContain('Copyright 2011 The Roboto Project Authors');
  },
);
