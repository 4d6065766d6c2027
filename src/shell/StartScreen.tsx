/*
 * Draws a full-height white page with one greeting centred on it; it takes no props and holds no
 * state.
 */
import { StyleSheet, Text, View } from 'react-native';

export default function StartScreen() {
  return (
    <View style={styles.root} testID="start-screen">
      <Text style={styles.title}>欢迎使用</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  title: { fontSize: 20, color: '#222' },
});
