// The web build's stand-in for react-native-web's responder system: silent for the props every
// View and Text passes, loud in development for a callback that would do nothing.
import useResponderEvents from '../responderEvents.web';

describe('the web stand-in for the responder system', () => {
  let errors: jest.SpyInstance;
  beforeEach(() => {
    errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => errors.mockRestore());

  it.each<[string, Record<string, unknown> | undefined, RegExp | null]>([
    // What View and Text pass for a view with no responder props: every key, undefined.
    ['a plain view', { onStartShouldSetResponder: undefined, onResponderGrant: undefined }, null],
    ['no config', undefined, null],
    [
      'a view that asks to respond',
      { onStartShouldSetResponder: () => true, onResponderGrant: () => {}, onResponderMove: null },
      /onStartShouldSetResponder, onResponderGrant\)/,
    ],
  ])('%s', (_name, config, said) => {
    useResponderEvents({ current: null }, config);
    if (said === null) expect(errors).not.toHaveBeenCalled();
    else expect(errors).toHaveBeenCalledWith(expect.stringMatching(said));
  });
});
