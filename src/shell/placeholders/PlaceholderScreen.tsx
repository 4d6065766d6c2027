// Stands in for a screen that is not built yet, so every route opens something.
import { useLocalSearchParams, type Href } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { firstParam } from '../../engine/model/routeParams';
import { BackHeader } from '../../ui/backHeader';
import { EmptyState } from '../../ui/EmptyState';
import { PageHeader } from '../../ui/PageHeader';
import { SIGNED_IN_HOME } from '../../ui/homeRoutes';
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
  /** The page back leads to without history; `[id]` takes the route's own id. */
  parent?: string;
};

const TAB_EDGES = ['top', 'right', 'left'] as const;

export function PlaceholderScreen({
  route,
  title,
  tab = false,
  parent = SIGNED_IN_HOME,
}: PlaceholderScreenProps) {
  const id = firstParam(useLocalSearchParams().id);
  let parentPage: Href = parent;
  if (parent.includes('[id]'))
    parentPage = id ? { pathname: parent, params: { id } } : SIGNED_IN_HOME;
  return (
    <Screen edges={tab ? TAB_EDGES : undefined}>
      {tab ? (
        <PageHeader title={title} />
      ) : (
        <BackHeader title={title} accessibilityLabel="返回" parent={parentPage} />
      )}
      <View testID={`placeholder-${route}`} style={styles.body}>
        <EmptyState icon="wait" title={PLACEHOLDER_TEXT} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({ body: { flex: 1 } });
