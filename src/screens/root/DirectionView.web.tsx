import { View, type ViewProps } from 'react-native';

import type { DirectionViewProps } from './DirectionView';

/**
 * In the browser the direction has to be the element's "dir": react-native-web places start and
 * end insets by it, while a "direction" style would mirror only the rows.
 */
export function DirectionView({ direction, ...props }: DirectionViewProps) {
  // "dir" is react-native-web's own prop, unknown to React Native's types.
  const dir = { dir: direction } as unknown as ViewProps;
  return <View {...props} {...dir} />;
}
