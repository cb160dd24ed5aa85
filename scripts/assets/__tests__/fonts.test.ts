/**
 * @jest-environment node
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { TextDecoder } from 'node:util';
import ts from 'typescript';

import {
  CHARACTERS,
  FACES,
  NATIVE_DIR,
  OUT_DIRS,
  WEB_DIR,
  makeFonts,
  readFont,
} from '../fonts.cjs';

const repoRoot = join(__dirname, '..', '..', '..');

// jest-expo swaps in Expo's TextDecoder, which reads UTF-8 alone; the WOFF2 encoder that
// subset-font loads asks for UTF-16.
globalThis.TextDecoder = TextDecoder as typeof globalThis.TextDecoder;

// Drawn by the system's emoji font, never by Roboto: pictographs and the marks that join,
// tone or style them.
const EMOJI =
  /[\p{Extended_Pictographic}\p{Emoji_Modifier}\p{Regional_Indicator}\u200d\u20e3\ufe0e\ufe0f]/u;
// The Private Use Area is the phones' icon font's (scripts/assets/glyphFont.mjs).
const ICON = /\p{Co}/u;
// Line breaks and tabs lay a text out; no glyph draws them.
const CONTROL = /\p{Cc}/u;
// Characters that take room but draw nothing, so an empty glyph is right for them.
const BLANK = /[\s\p{Cf}]/u;

/** Every character of the literal texts of one source file that Roboto has to draw. */
function shownCharacters(source: string, fileName: string): Set<string> {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, false);
  const shown = new Set<string>();
  const visit = (node: ts.Node) => {
    if (ts.isStringLiteralLike(node) || ts.isTemplateLiteralToken(node) || ts.isJsxText(node)) {
      for (const char of node.text)
        if (!EMOJI.test(char) && !CONTROL.test(char) && !ICON.test(char)) shown.add(char);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return shown;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sourceFiles(path);
    return /\.[cm]?[jt]sx?$/.test(entry.name) && !/\.d\.[cm]?ts$/.test(entry.name) ? [path] : [];
  });
}

/** Each character the app's own texts use, with one file that uses it. */
function appCharacters(): Map<string, string> {
  const where = new Map<string, string>();
  for (const path of sourceFiles(join(repoRoot, 'src'))) {
    for (const char of shownCharacters(readFileSync(path, 'utf8'), path)) {
      if (!where.has(char)) where.set(char, relative(repoRoot, path));
    }
  }
  return where;
}

const codePoint = (char: string) =>
  `U+${char.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')} ${JSON.stringify(char)}`;

type Font = Awaited<ReturnType<typeof readFont>>;

/** The characters a font cannot draw: no glyph, or an empty one where ink is due. */
function undrawable(font: Font, chars: Iterable<string>): string[] {
  return [...chars].filter((char) => {
    const glyph = font.glyphs.get(char.codePointAt(0)!);
    return glyph === undefined || (!BLANK.test(char) && !font.hasOutline(glyph));
  });
}

const fontFiles = FACES.flatMap((family) => [
  `${NATIVE_DIR}/${family}.ttf`,
  `${WEB_DIR}/${family}.woff2`,
]);
const readCommitted = (path: string) => readFont(readFileSync(join(repoRoot, path)));
const app = appCharacters();

describe('the texts Roboto has to draw', () => {
  it('are every literal of a source, escapes read, emoji and line breaks left out', () => {
    const source = [
      'const a = <Text style={s}>Ubicación {place} 🌍</Text>;',
      "const b = { title: 'Modo Hielo \\u2744\\uFE0F', desc: 'm\\u00E1s' };",
      'const c = `¿Listo, ${name}?\\n`;',
      'const d = <A label="Señal" />;',
    ].join('\n');
    expect([...shownCharacters(source, 'x.tsx')].sort()).toEqual(
      [...new Set('Ubicación Modo Hielo más¿Listo, ?Señal')].sort(),
    );
  });

  it('include a new letter no subset has, which the check then reports', async () => {
    const font = await readCommitted(`${WEB_DIR}/Roboto_400Regular.woff2`);
    const shown = shownCharacters("const t = 'Ir → Ωmega — «ñandú» … 5 €';", 'x.ts');
    expect(undrawable(font, shown).sort()).toEqual(['Ω', '→']);
  });
});

describe('the Roboto subsets', () => {
  it('are what `npm run fonts` makes from the installed Roboto, and all of their folders', async () => {
    // A mismatch means Roboto or subset-font changed, or the script did, without a new run.
    const fresh = await makeFonts();
    const committed = OUT_DIRS.flatMap((dir: string) =>
      readdirSync(join(repoRoot, dir)).map((name) => `${dir}/${name}`),
    );
    expect(committed.sort()).toEqual(fresh.map((file) => file.path).sort());
    for (const { path, bytes } of fresh) {
      expect({ path, same: bytes.equals(readFileSync(join(repoRoot, path))) }).toEqual({
        path,
        same: true,
      });
    }
  });

  describe.each(fontFiles)('%s', (path) => {
    let font: Font;
    beforeAll(async () => {
      font = await readCommitted(path);
    });

    it('draws every character of the app’s texts, all of Latin-1 and Spanish punctuation', () => {
      // The check reads the texts at all: the onboarding's accented words are among them.
      expect(app.has('á')).toBe(true);
      const missing = undrawable(font, new Set([...app.keys(), ...CHARACTERS]));
      expect(
        missing.map((char) => `${codePoint(char)} in ${app.get(char) ?? 'the subset'}`),
      ).toEqual([]);
    });

    it('keeps kerning and the tabular figures the clock asks for', () => {
      expect(font.features.GPOS).toContain('kern');
      expect(font.features.GSUB).toContain('tnum');
    });

    it('leaves out what no text needs', () => {
      // Greek, Cyrillic and the features no screen turns on are most of the whole face.
      expect(undrawable(font, 'ΩЖ')).toEqual(['Ω', 'Ж']);
      expect(font.features.GSUB).not.toContain('smcp');
    });
  });
});
