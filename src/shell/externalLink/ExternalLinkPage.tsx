/*
 * Draws one web page under a header that carries the given title, or an error state when the
 * address fails the http check. The check runs before the web view is mounted, so a refused
 * address is never handed to it. The header with its back button stays in both cases.
 */
import { StyleSheet, Text, View } from 'react-native';

import { isHttpUrl } from '../../net/httpUrl';
import { EmptyState } from '../../ui/EmptyState';
import { BackHeader } from '../../ui/backHeader';
import { SIGNED_OUT_HOME } from '../../ui/homeRoutes';
import { Screen } from '../../ui/Screen';
import { colors } from '../../ui/theme';
import { ExternalWebView } from './ExternalWebView';

export type ExternalLinkPageProps = {
  /** Decoded, never empty. */
  title: string;
  /** Decoded; shown only when it is an http or https address with a host. */
  url: string;
};

export function ExternalLinkPage({ title, url }: ExternalLinkPageProps) {
  return (
    <Screen>
      <BackHeader title={title} accessibilityLabel="返回" parent={SIGNED_OUT_HOME} />
      {isHttpUrl(url) ? (
        <View style={styles.body}>
          <ExternalWebView url={url} accessibilityLabel={title} />
        </View>
      ) : (
        <View style={styles.body}>
          <EmptyState
            icon="error"
            title="无法打开网页"
            description="地址无效，仅支持 http 或 https 地址。"
          />
          <Text style={styles.hint}>请返回后重试。</Text>
        </View>
      )}
    </Screen>
  );
}

/**
 * The hint is taken out of the layout flow and pinned 32 above the bottom of the body, so it does
 * not push the error state off its place.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  hint: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 32,
    textAlign: 'center',
    color: colors.muted,
    fontSize: 12,
  },
});
