import type { ViewProps } from 'react-native';
import { View } from 'react-native';

/** The browser's zoom view has no gestures of its own, so the gesture and animation runtimes stay out of its bundle. */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
