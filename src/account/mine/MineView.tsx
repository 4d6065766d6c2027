// The me tab as a function of its state: header, then the loading, error, empty or card view.
import { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { JsonRecord } from '../../engine/model/readers';
import {
  Avatar,
  colors,
  EmptyState,
  IconFont,
  ListRefreshControl,
  PageHeader,
  ReloadButton,
  Screen,
  type IconFontName,
  Chevron,
} from '../../ui';
import { profileAvatarUrl, profileDisplayName, profileSex } from '../profileDisplay';
import type { MineState } from './mineController';

/**
 * One tappable line of the menu. The title serves as both the visible text and the accessibility
 * label, and the route also serves as the React key of the line, so a route may appear only once
 * within a group.
 */
export interface MenuEntry {
  icon: IconFontName;
  title: string;
  route: string;
}

/**
 * Each inner array becomes one white block, and its entries become the rows of that block in this
 * order. The view keys the blocks by index, which holds only because this table is constant; a
 * list that could be reordered at run time would need a stable key.
 */
export const MINE_MENU: readonly (readonly MenuEntry[])[] = [
  [
    { icon: 'setting', title: '设置', route: '/settings' },
    { icon: 'security', title: '账号安全', route: '/settings/password' },
  ],
  [
    { icon: 'image', title: '朋友圈', route: '/(tabs)/moments' },
    { icon: 'fav-fill', title: '我的收藏', route: '/favorite' },
  ],
  [{ icon: 'about', title: '关于我们', route: '/about' }],
];

/**
 * The view keeps no state of its own, so what it shows follows from state alone. The two load
 * callbacks belong to different views: onReload hangs on the button of the error view, onRefresh
 * on the pull gesture of the card view. The empty view offers neither.
 */
export type MineViewProps = {
  state: MineState;
  onReload: () => void;
  onRefresh: () => void;
  onOpenProfile: () => void;
  onOpenRoute: (route: string) => void;
  onLogout: () => void;
};

/**
 * Defined outside the component so that every render passes the same array. The bottom edge is
 * left out of the list.
 */
const EDGES = ['top', 'left', 'right'] as const;

/**
 * The status is tested before the record because MineController leaves the previous record in
 * place while loading or after a failure; testing the record first would show an old card in those
 * cases. While loading, only the header is drawn. A pull refresh keeps the status at 'ready', so
 * the card stays on screen under the spinner. The extra test for a missing record also narrows the
 * type, which lets ProfileCard require one.
 */
export function MineView(props: MineViewProps) {
  const { state } = props;
  return (
    <Screen edges={EDGES}>
      <PageHeader title="我的" />
      {state.status === 'loading' ? null : state.status === 'error' ? (
        <EmptyState
          icon="error"
          title="个人信息加载失败"
          description={state.errorText || '请检查网络后重试。'}
          action={<ReloadButton testID="mine-reload" onPress={props.onReload} />}
        />
      ) : state.status === 'empty' || !state.record ? (
        <EmptyState
          icon="personal-info"
          title="暂无个人信息"
          description="当前账号没有可展示的资料。"
        />
      ) : (
        <ScrollView
          contentContainerStyle={styles.column}
          refreshControl={
            <ListRefreshControl refreshing={state.refreshing} onRefresh={props.onRefresh} />
          }
        >
          <ProfileCard record={state.record} onPress={props.onOpenProfile} />
          {MINE_MENU.map((group, index) => (
            <View key={index} style={styles.group}>
              {group.map((entry, row) => (
                <Fragment key={entry.route}>
                  {row > 0 ? <View style={styles.hairline} /> : null}
                  <MenuRow entry={entry} onPress={() => props.onOpenRoute(entry.route)} />
                </Fragment>
              ))}
            </View>
          ))}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="退出登录"
            onPress={props.onLogout}
            style={({ pressed }) => [styles.group, styles.logout, pressed && styles.pressed]}
          >
            <Text style={styles.logoutText}>退出登录</Text>
          </Pressable>
        </ScrollView>
      )}
    </Screen>
  );
}

/**
 * The record is unchecked JSON, so each field read here is tested for its type before use. A field
 * of the wrong type is treated like an absent one and does not reach a Text element as an object.
 */
function ProfileCard({ record, onPress }: { record: JsonRecord; onPress: () => void }) {
  const name = profileDisplayName(record);
  // The id may arrive as a string or a number, so 7 and '7' both read "ID: 7", and 0 still gives
  // '0'. Anything else gives an empty string, and the line then shows the prefix alone.
  const id =
    typeof record.id === 'string' || typeof record.id === 'number' ? String(record.id) : '';
  // An empty string stands for "no company", and the @ line is then left out altogether.
  const company = typeof record.companyName === 'string' ? record.companyName : '';
  // Handled like the company: an empty signature takes no line in the card, while a long one is
  // cut after two lines.
  const signature = typeof record.signature === 'string' ? record.signature : '';
  // Without a value no icon is drawn. Otherwise 'male' picks the first icon, colour and label, and
  // any other value picks the second.
  const sex = profileSex(record.sex);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="打开个人资料"
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <Avatar size={80} name={name} id={id} kind="person" url={profileAvatarUrl(record)} />
      <View style={styles.cardText}>
        <View style={styles.nameLine}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          {company !== '' ? (
            <Text style={styles.company} numberOfLines={1}>
              @{company}
            </Text>
          ) : null}
          {sex ? (
            <IconFont
              name={sex === 'male' ? 'man' : 'girl'}
              size={16}
              color={sex === 'male' ? colors.primary : colors.danger}
              accessibilityLabel={sex === 'male' ? '男' : '女'}
              allowFontScaling={false}
            />
          ) : null}
        </View>
        <Text style={styles.id} numberOfLines={1}>
          ID: {id}
        </Text>
        {signature !== '' ? (
          <Text style={styles.signature} numberOfLines={2}>
            {signature}
          </Text>
        ) : null}
      </View>
      <Chevron />
    </Pressable>
  );
}

/**
 * The row as a whole carries the label, so the icon is hidden from accessibility to keep it from
 * being announced separately.
 */
function MenuRow({ entry, onPress }: { entry: MenuEntry; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={entry.title}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <IconFont
        name={entry.icon}
        size={20}
        color={colors.primary}
        accessible={false}
        allowFontScaling={false}
      />
      <Text style={styles.rowTitle}>{entry.title}</Text>
      <Chevron />
    </Pressable>
  );
}

/**
 * The numbers depend on each other: the hairline starts at 50, which is the row padding of 16 plus
 * the icon of 20 plus the gap of 14, so it lines up with the title. Change one of them and the
 * hairline must follow. The pressed style has to come last in the style arrays, because it
 * overrides the background set by card or group.
 */
const styles = StyleSheet.create({
  column: { paddingBottom: 24 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 18,
    marginBottom: 12,
    backgroundColor: colors.surface,
  },
  cardText: { flex: 1, gap: 6 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flexShrink: 1, fontSize: 18, fontWeight: '700', color: colors.ink },
  company: { flexShrink: 1, fontSize: 13, color: colors.primary },
  id: { fontSize: 13, color: colors.muted },
  signature: { fontSize: 13, lineHeight: 18, color: colors.text },
  group: { marginBottom: 12, backgroundColor: colors.surface },
  hairline: {
    height: StyleSheet.hairlineWidth,
    marginLeft: 50,
    backgroundColor: colors.border,
  },
  row: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 16,
  },
  rowTitle: { flex: 1, fontSize: 15, color: colors.ink },
  pressed: { backgroundColor: colors.surfaceMuted },
  logout: { height: 52, alignItems: 'center', justifyContent: 'center' },
  logoutText: { fontSize: 16, color: colors.danger },
});
