// Stands in for a screen that is not built yet, so every route opens something.
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { EmptyState } from '../../ui/EmptyState';
import { IconButton } from '../../ui/IconButton';
import { PageHeader } from '../../ui/PageHeader';
import { Screen } from '../../ui/Screen';

export const PLACEHOLDER_TEXT = '页面暂未开放';

export type PlaceholderScreenProps = {
  /** The route component it stands in for; names the screen for tests. */
  route: string;
  title: string;
  /**
   * A tab page: one of the five the bar switches between, so it has no back arrow, and
   * it sits on the bar, so it leaves out the bottom inset.
   */
  tab?: boolean;
};

const TAB_EDGES = ['top', 'right', 'left'] as const;

export function PlaceholderScreen({ route, title, tab = false }: PlaceholderScreenProps) {
  const router = useRouter();
  const back =
    !tab && router.canGoBack() ? (
      <IconButton
        icon="nav-arrow"
        iconRotation={180}
        accessibilityLabel="返回"
        onPress={() => router.back()}
      />
    ) : undefined;
  return (
    <Screen edges={tab ? TAB_EDGES : undefined}>
      <PageHeader title={title} left={back} />
      <View testID={`placeholder-${route}`} style={styles.body}>
        <EmptyState icon="wait" title={PLACEHOLDER_TEXT} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({ body: { flex: 1 } });
