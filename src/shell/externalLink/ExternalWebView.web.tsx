import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../../ui/theme';
import { DEFAULT_WEB_VIEW_LABEL, type ExternalWebViewProps } from './ExternalWebView.types';

export type { ExternalWebViewProps } from './ExternalWebView.types';

// react-native-webview has no web implementation: the browser frames the page
// itself. Its scripts run; the sandbox keeps it from steering the app's window.
const SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups';

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

export function ExternalWebView({
  url,
  accessibilityLabel = DEFAULT_WEB_VIEW_LABEL,
}: ExternalWebViewProps) {
  // The address of the first completed load; a new address shows the spinner again.
  const [loaded, setLoaded] = useState<string | null>(null);
  return (
    <View style={styles.web}>
      <iframe
        src={url}
        title={accessibilityLabel}
        sandbox={SANDBOX}
        referrerPolicy="no-referrer"
        style={frameStyle}
        onLoad={() => setLoaded(url)}
      />
      {loaded !== url ? (
        <View style={styles.loading} testID="web-view-loading">
          <ActivityIndicator color={colors.primary} />
        </View>
      ) : null}
    </View>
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
