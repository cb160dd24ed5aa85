// The start's names, as the engine suite reads the page by them: the app's own (src/start/).
import protocol from '../src/start/protocol.cjs';

export default protocol;
