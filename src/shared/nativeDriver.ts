import { Platform } from 'react-native';

// Android and iOS run opacity and transform animations off the JS thread. The
// browser has no native animation driver; asking for one only logs a warning.
export const USE_NATIVE_DRIVER = Platform.OS !== 'web';
