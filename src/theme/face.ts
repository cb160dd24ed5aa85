import type { TextStyle } from 'react-native';

/**
 * Android and iOS pick a face by its family name alone. No fontWeight beside it: the face
 * already has its weight, and naming one again makes the platform embolden a bold face a
 * second time.
 */
export function faceStyle(
  family: string,
  _weight: number,
): { fontFamily: string; fontWeight?: TextStyle['fontWeight'] } {
  return { fontFamily: family };
}
