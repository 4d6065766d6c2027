import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { colors } from '../../ui/theme';
import { DEFAULT_WEB_VIEW_LABEL, type ExternalWebViewProps } from './ExternalWebView.types';

export type { ExternalWebViewProps } from './ExternalWebView.types';

// Only web origins load inside; the web view hands any other address to the system.
const ORIGINS = ['http://*', 'https://*'];

const renderLoading = () => (
  <View style={styles.loading}>
    <ActivityIndicator color={colors.primary} />
  </View>
);

export function ExternalWebView({
  url,
  accessibilityLabel = DEFAULT_WEB_VIEW_LABEL,
}: ExternalWebViewProps) {
  return (
    <WebView
      source={{ uri: url }}
      originWhitelist={ORIGINS}
      javaScriptEnabled
      startInLoadingState
      renderLoading={renderLoading}
      accessibilityLabel={accessibilityLabel}
      style={styles.web}
    />
  );
}

const styles = StyleSheet.create({
  web: { flex: 1, backgroundColor: '#FFFFFF' },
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
