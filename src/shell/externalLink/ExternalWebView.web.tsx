import { useState } from 'react';
import { View } from 'react-native';

import { DEFAULT_WEB_VIEW_LABEL, type ExternalWebViewProps } from './ExternalWebView.types';
import { WebViewLoading, webViewStyles } from './WebViewLoading';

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
    <View style={webViewStyles.web}>
      <iframe
        src={url}
        title={accessibilityLabel}
        sandbox={SANDBOX}
        referrerPolicy="no-referrer"
        style={frameStyle}
        onLoad={() => setLoaded(url)}
      />
      {loaded !== url ? <WebViewLoading /> : null}
    </View>
  );
}
