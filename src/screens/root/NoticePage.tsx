import { Pressable, StyleSheet, Text, View } from 'react-native';

export interface NoticeAction {
  label: string;
  onPress: () => void;
}

/**
 * A whole-screen notice in place of the app, before it can show its own screens (so in English, on
 * white): a title, the reason, and an optional button.
 */
export function NoticePage({ title, reason, action, testID }: { title: string; reason: string; action: NoticeAction | null; testID: string }) {
  return (
    <View style={styles.page} testID={testID}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.reason} selectable>
        {reason}
      </Text>
      {action !== null && (
        <Pressable accessibilityRole="button" onPress={action.onPress} style={styles.button} testID={`${testID}-action`}>
          <Text style={styles.buttonText}>{action.label}</Text>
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
