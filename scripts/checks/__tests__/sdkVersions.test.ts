/**
 * @jest-environment node
 */
import { sdkMismatches } from '../sdkVersions.cjs';

// A slice of an SDK table, in the three forms the real one uses.
const EXPECTED = {
  'expo-font': '~56.0.7',
  'react-native': '0.85.3',
  'react-native-svg': '15.15.4',
  '@expo/vector-icons': '^15.0.2',
  'jest-expo': '~56.0.5',
};

/**
 * Builds the two inputs of one case: the ranges go under dependencies alone, and a name absent
 * from `installed` reads as null, which is also what installedVersionIn returns when it cannot
 * read a package.
 */
function check(declared: Record<string, string>, installed: Record<string, string>) {
  return sdkMismatches({ dependencies: declared }, EXPECTED, (name) => installed[name] ?? null);
}

describe('sdkMismatches', () => {
  // The rows follow the order of the checks in sdkMismatches. For example, "^56.0.0" overlaps
  // "~56.0.7", so the declared range passes and 57.0.2 then fails as the installed version.
  it.each<[string, string, string | undefined, RegExp | null]>([
    // package, declared, installed, problem (null: it fits)
    ['expo-font', '~56.0.0', '56.0.7', null],
    ['react-native', '0.85.3', '0.85.3', null],
    ['react-native-svg', '^15.15.4', '15.15.4', null],
    ['@expo/vector-icons', '^15.0.2', '15.1.0', null],
    ['expo-font', '~55.0.0', '55.0.4', /package\.json asks for versions outside/],
    ['react-native', '0.84.1', '0.84.1', /package\.json asks for versions outside/],
    ['react-native-svg', '^16.0.0', '16.0.1', /package\.json asks for versions outside/],
    ['expo-font', '^56.0.0', '57.0.2', /installed version is outside/],
    ['react-native-svg', '^15.15.4', '15.16.0', /installed version is outside/],
    ['expo-font', '~56.0.7', undefined, /not installed/],
    ['react-native-svg', 'github:someone/react-native-svg', '15.15.4', /no.*version range/],
  ])('%s "%s", installed %s → %p', (name, declared, installed, problem) => {
    const found = check({ [name]: declared }, installed ? { [name]: installed } : {});
    if (problem === null) expect(found).toEqual([]);
    else {
      // Exactly one entry is expected even where two checks would fail: "~55.0.0" with 55.0.4
      // installed misses the table on both counts, but the declared range is tested first and ends
      // the search.
      expect(found).toEqual([
        {
          name,
          declared,
          expected: EXPECTED[name as keyof typeof EXPECTED],
          installed: installed ?? null,
          problem: expect.stringMatching(problem),
        },
      ]);
    }
  });

  it('reads devDependencies too, and leaves packages the SDK does not manage alone', () => {
    // The lookup answers 56.0.7 for any name, so jest-expo can only fail on its declared
    // "~55.0.0". The navigation and typescript packages have no entry in EXPECTED and are skipped
    // before their versions are looked at.
    const found = sdkMismatches(
      {
        dependencies: { '@react-navigation/native': '^6.0.0', 'expo-font': '~56.0.7' },
        devDependencies: { 'jest-expo': '~55.0.0', typescript: '~4.0.0' },
      },
      EXPECTED,
      () => '56.0.7',
    );
    expect(found.map((mismatch) => mismatch.name)).toEqual(['jest-expo']);
  });
});
