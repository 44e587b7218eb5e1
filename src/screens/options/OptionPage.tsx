/*
 * Draws a list of values as radio rows and ticks the one equal to the choice's current value. The
 * page keeps no copy of the selection: a tap hands the value to the choice and then forces a new
 * render, which asks the choice for its current value again. The pick therefore has to start
 * before the refresh, or the tick would be drawn from the old value.
 */
import { StyleSheet, View } from 'react-native';

import CircleChecked from '../../../assets/svg/circle_checked.svg';
import CircleUnchecked from '../../../assets/svg/circle_uncheck.svg';
import { useServices } from '../ServicesContext';
import { ListRow } from '../settings/ListRow';
import { RowLabel } from '../settings/RowLabel';
import { useRefresh } from '../settings/useRefresh';
import { PageFrame } from '../shared/PageFrame';
import { useThemeColors } from '../ThemeScope';
import type { OptionChoice } from './OptionChoice';

const TICK_SIZE = 22;

/** One value from a short list: the current one ticked, a pick stored at once, the page left open. */
export function OptionPage<V extends string>({ title, choice, testID }: { title: string; choice: OptionChoice<V>; testID: string }) {
  const { platform } = useServices();
  const { uncheckedCircle } = useThemeColors();
  const refresh = useRefresh();
  // This is a plain string and need not match a row; if it matches none, no row is ticked.
  const current = choice.current();

  const pick = (value: V) => {
    // Promise.resolve lets a pick that returns nothing share the catch with one that returns a
    // promise. A rejected store ends in the debug log.
    Promise.resolve(choice.pick(value)).catch((error: unknown) => platform.log.debug(`could not store "${value}"`, error));
    // The preferences answer from their in-memory copy at once, so the tick can move now.
    refresh();
  };

  return (
    <PageFrame title={title} testID={testID}>
      <View style={styles.list}>
        {choice.rows.map(({ value, label }) => (
          <ListRow key={value} onPress={() => pick(value)} testID={`option-${value}`} accessibilityRole="radio">
            <RowLabel text={label} />
            {value === current ? (
              <CircleChecked width={TICK_SIZE} height={TICK_SIZE} testID="option-ticked" />
            ) : (
              <CircleUnchecked width={TICK_SIZE} height={TICK_SIZE} color={uncheckedCircle} testID="option-unticked" />
            )}
          </ListRow>
        ))}
      </View>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 20 },
});
