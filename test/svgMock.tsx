import { View } from 'react-native';

// Icons render as plain views in component tests; their drawing is checked in the browser.
export default function SvgMock(props: { testID?: string }) {
  return <View testID={props.testID} />;
}
