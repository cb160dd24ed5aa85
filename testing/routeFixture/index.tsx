// The fixture's web page: the route table of ./routes on the app's web stack, and nothing else.
import { AppRegistry } from 'react-native';

import { Stack } from '../../src/shell/Stack';
import { FIXTURE_ROUTES } from './routes';
import { FIXTURE_TITLE } from './texts';

function FixtureApp() {
  return <Stack routes={FIXTURE_ROUTES} initialRoute="Start" title={FIXTURE_TITLE} />;
}

AppRegistry.registerComponent('main', () => FixtureApp);
AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
