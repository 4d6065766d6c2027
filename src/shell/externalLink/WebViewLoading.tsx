// What both web view variants show over the page until its first load completes.
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../../ui/theme';

export function WebViewLoading() {
  return (
    <View style={styles.loading} testID="web-view-loading">
      <ActivityIndicator color={colors.primary} />
    </View>
  );
}

export const webViewStyles = StyleSheet.create({
  web: { flex: 1, backgroundColor: '#FFFFFF' },
});

const styles = StyleSheet.create({
  loading: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
});
