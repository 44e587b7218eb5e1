import { IosSwitch } from './IosSwitch';
import { ListRow } from './ListRow';
import { RowLabel } from './RowLabel';

/** A row whose switch shows a stored flag; a tap anywhere on the row, the knob included, flips it. */
export function SwitchRow({ label, on, onPress, testID }: { label: string; on: boolean; onPress: () => unknown; testID: string }) {
  return (
    <ListRow onPress={onPress} testID={testID} accessibilityRole="switch">
      <RowLabel text={label} />
      <IosSwitch on={on} testID={`${testID}-switch`} />
    </ListRow>
  );
}
