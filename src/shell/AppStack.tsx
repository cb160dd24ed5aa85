import { type AppStackProps, APP_TITLE, INITIAL_ROUTE, ROUTES } from './routes';
import { Stack } from './Stack';

/** Android and iOS: the app's routes on native-stack. */
export function AppStack({ firstRoute = INITIAL_ROUTE }: AppStackProps) {
  return <Stack routes={ROUTES} initialRoute={firstRoute} title={APP_TITLE} />;
}
