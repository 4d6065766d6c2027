/*
 * Shows one web address in the native web view, with scripts on and a loading view over it at
 * first. It does not check the address itself; the external-link page does that before mounting
 * it.
 */
import { WebView } from 'react-native-webview';

import { DEFAULT_WEB_VIEW_LABEL, type ExternalWebViewProps } from './ExternalWebView.types';
import { WebViewLoading, webViewStyles } from './WebViewLoading';

export type { ExternalWebViewProps } from './ExternalWebView.types';

// Only web origins load inside; the web view hands any other address to the system.
const ORIGINS = ['http://*', 'https://*'];

/**
 * Defined outside the component, so the web view gets the same function on every render.
 */
const renderLoading = () => <WebViewLoading />;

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
      style={webViewStyles.web}
    />
  );
}
