import { Pressable, StyleSheet, Text, View } from 'react-native';

/** Shown instead of the first screen when start-up fails: the reason and a way to try again. */
export function StartupFailure({ title, reason, retryLabel, onRetry }: { title: string; reason: string; retryLabel: string; onRetry: (() => void) | null }) {
  return (
    <View style={styles.page} testID="startup-failure">
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.reason} selectable>
        {reason}
      </Text>
      {onRetry !== null && (
        <Pressable accessibilityRole="button" onPress={onRetry} style={styles.button} testID="startup-retry">
          <Text style={styles.buttonText}>{retryLabel}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, backgroundColor: '#FFFFFF' },
  title: { fontSize: 20, fontWeight: '600', color: '#202424', marginBottom: 12, textAlign: 'center' },
  reason: { fontSize: 15, color: '#616767', textAlign: 'center', marginBottom: 24 },
  button: { paddingHorizontal: 32, paddingVertical: 12, borderRadius: 22, backgroundColor: '#202424' },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
