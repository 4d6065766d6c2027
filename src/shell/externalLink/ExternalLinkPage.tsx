import { StyleSheet, Text, View } from 'react-native';

import { isHttpUrl } from '../../net/httpUrl';
import { EmptyState } from '../../ui/EmptyState';
import { IconButton } from '../../ui/IconButton';
import { PageHeader } from '../../ui/PageHeader';
import { Screen } from '../../ui/Screen';
import { colors } from '../../ui/theme';
import { ExternalWebView } from './ExternalWebView';

export type ExternalLinkPageProps = {
  /** Decoded, never empty. */
  title: string;
  /** Decoded; shown only when it is an http or https address with a host. */
  url: string;
  onBack: () => void;
};

export function ExternalLinkPage({ title, url, onBack }: ExternalLinkPageProps) {
  return (
    <Screen>
      <PageHeader
        title={title}
        left={
          <IconButton
            icon="nav-arrow"
            iconRotation={180}
            accessibilityLabel="返回"
            onPress={onBack}
          />
        }
      />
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
