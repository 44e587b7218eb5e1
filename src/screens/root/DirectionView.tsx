import { View, type ViewProps } from 'react-native';

export interface DirectionViewProps extends ViewProps {
  direction: 'ltr' | 'rtl';
}

/** A view whose content runs in `direction`: rows, and every start and end inset, mirror under right-to-left. */
export function DirectionView({ direction, style, ...props }: DirectionViewProps) {
  return <View {...props} style={[style, { direction }]} />;
}
