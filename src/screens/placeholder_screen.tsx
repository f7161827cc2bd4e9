import { StyleSheet, Text, View } from 'react-native';

import { muted, pageBg } from '../theme';

/** A plain titled page for a screen that is not in the app yet. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <View style={[styles.page, { backgroundColor: pageBg() }]} testID="placeholder-page">
      <Text style={[styles.text, { color: muted() }]}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 16 },
});
