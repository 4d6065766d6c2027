// Stands in for a screen that is not built yet, so every route opens something.
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { EmptyState } from '../../ui/EmptyState';
import { IconButton } from '../../ui/IconButton';
import { PageHeader } from '../../ui/PageHeader';
import { Screen, type ScreenEdge } from '../../ui/Screen';

export const PLACEHOLDER_TEXT = '页面暂未开放';

export type PlaceholderScreenProps = {
  /** The route component it stands in for; names the screen for tests. */
  route: string;
  title: string;
  /** Tab pages sit on the tab bar, so they leave out the bottom inset. */
  edges?: readonly ScreenEdge[];
};

export function PlaceholderScreen({ route, title, edges }: PlaceholderScreenProps) {
  const router = useRouter();
  const back = router.canGoBack() ? (
    <IconButton
      icon="nav-arrow"
      iconRotation={180}
      accessibilityLabel="返回"
      onPress={() => router.back()}
    />
  ) : undefined;
  return (
    <Screen edges={edges}>
      <PageHeader title={title} left={back} />
      <View testID={`placeholder-${route}`} style={styles.body}>
        <EmptyState icon="wait" title={PLACEHOLDER_TEXT} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({ body: { flex: 1 } });
