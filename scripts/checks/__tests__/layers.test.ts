/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

/**
 * Three levels up from scripts/checks/__tests__ is the project's root.
 */
const root = resolve(__dirname, '../../..');
/**
 * Both paths are absolute because the command runs inside a temporary folder, where a relative one
 * would not find the project's tool or its rules.
 */
const depcruise = join(root, 'node_modules/.bin/depcruise');
const config = join(root, '.dependency-cruiser.cjs');

// A tree whose every file breaks one layer rule; the last two make a cycle,
// which is told once.
const TREE: Record<string, string> = {
  'src/theme/colors.ts': "import '../shared/glyphs';",
  'src/shared/glyphs.ts': "import '../home/clock';",
  'src/start/appStart.ts': "import '../onboarding/pages';",
  'src/home/clock.ts': "import '../onboarding/pages';",
  'src/onboarding/pages.ts': "import { useNavigation } from '@react-navigation/native';",
  'src/home/index.ts': "import '../shell/AppStack';",
  'src/shell/AppStack.ts': "import '../../scripts/lib/fonts';",
  'scripts/lib/fonts.ts': 'export {};',
  'src/shared/announce.ts': "import './StepStore';",
  'src/shared/StepStore.ts': "import './announce';",
};

/**
 * The part of the tool's JSON report that this test relies on, not its whole shape.
 */
type Violation = { rule: { name: string }; from: string; to: string };

/**
 * Writes the files to a folder of their own, runs the project's real rules over its src and gives
 * back [rule, importing file] pairs. The rules see paths relative to that folder, so
 * 'src/home/clock.ts' there is judged as the app's own would be.
 */
function violations(files: Record<string, string>): [string, string][] {
  const dir = mkdtempSync(join(tmpdir(), 'layers-'));
  try {
    writeFileSync(join(dir, 'tsconfig.json'), '{}');
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), text);
    }
    let out: string;
    try {
      // execFileSync throws on a non-zero exit, so a tree that breaks a rule arrives through the
      // catch below and a clean one through here. Both must leave the report in out.
      out = execFileSync(depcruise, ['--config', config, '--output-type', 'json', 'src'], {
        cwd: dir,
        encoding: 'utf8',
      });
    } catch (error) {
      // It exits non-zero when it finds errors, and still prints its report.
      out = (error as { stdout: string }).stdout;
    }
    const report = JSON.parse(out) as { summary: { violations: Violation[] } };
    // With no comparer, sort() orders the pairs by their joined text, such as
    // 'screens-apart,src/home/clock.ts'. The expected lists are sorted the same way, so they can
    // be written in any order.
    return report.summary.violations.map((v) => [v.rule.name, v.from] as [string, string]).sort();
  } finally {
    // In finally, so the folder goes even when the report cannot be parsed.
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('the lint of the layers', () => {
  it('refuses each import that runs up the layers, across screens, or into the navigator', () => {
    // Ten files give eight pairs: scripts/lib/fonts.ts imports nothing, and the cycle is reported
    // from announce.ts alone, not from StepStore.ts too.
    expect(violations(TREE)).toEqual(
      [
        ['theme-at-the-bottom', 'src/theme/colors.ts'],
        ['screens-from-shell-only', 'src/shared/glyphs.ts'],
        ['screens-from-shell-only', 'src/start/appStart.ts'],
        ['screens-apart', 'src/home/clock.ts'],
        ['navigation-in-the-shell-only', 'src/onboarding/pages.ts'],
        ['shell-from-entry-only', 'src/home/index.ts'],
        ['app-apart-from-tooling', 'src/shell/AppStack.ts'],
        ['no-circular', 'src/shared/announce.ts'],
      ].sort(),
    );
  });

  // TREE has no src/locations. Here that folder is caught both as the importer and as the one
  // imported, by another screen and by shared code.
  it('holds a screen folder it has never been told of', () => {
    expect(
      violations({
        'src/locations/index.tsx': "import '../home/clock';",
        'src/home/index.tsx': "import '../locations/index';",
        'src/home/clock.ts': 'export {};',
        'src/shared/glyphs.ts': "import '../locations/index';",
      }),
    ).toEqual(
      [
        ['screens-apart', 'src/locations/index.tsx'],
        ['screens-apart', 'src/home/index.tsx'],
        ['screens-from-shell-only', 'src/shared/glyphs.ts'],
      ].sort(),
    );
  });

  // The counterpart to the refusals: rules that refused every import would pass the tests above
  // and fail here. An import may also skip a layer, as clock.ts does in going straight to the
  // theme.
  it('lets the imports run down: entry, shell, screen, shared, theme', () => {
    expect(
      violations({
        'src/shell/AppStack.ts': "import '../home/index'; import '@react-navigation/native';",
        'src/home/index.ts': "import './clock'; import '../shared/glyphs';",
        'src/home/clock.ts': "import '../theme/colors';",
        'src/shared/glyphs.ts': "import '../theme/colors';",
        'src/theme/colors.ts': 'export {};',
      }),
    ).toEqual([]);
  });
});
