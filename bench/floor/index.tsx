import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { Text } from 'react-native';

// The least an Expo web app can be: one text, and a tap that changes it.
function Floor() {
  const [taps, setTaps] = useState(0);
  return (
    <Text testID="floor-text" onPress={() => setTaps((n) => n + 1)}>
      {taps === 0 ? 'Floor' : `Floor ${taps}`}
    </Text>
  );
}

registerRootComponent(Floor);
