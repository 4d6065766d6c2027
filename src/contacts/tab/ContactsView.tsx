// The contacts tab as it looks: header with search and add, the two management rows,
// then the sectioned list or a state.
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { IndexSection } from '../../engine/model/pinyinSections';
import type { Contact } from '../../engine/stores';
import {
  colors,
  countBadgeText,
  EmptyState,
  IconButton,
  IconFont,
  HeaderSearchButton,
  PageHeader,
  Pill,
  Screen,
  type IconFontName,
  SearchBar,
} from '../../ui';
import { IndexedSectionList } from '../../ui/indexedList';
import { subPageStyles as looks } from '../../ui/subPageStyles';
import { CONTACT_ROW_HEIGHT, ContactRow, SECTION_HEADER_HEIGHT, SectionHeader } from './ContactRow';
import { pendingRowLabel, type ContactsBody } from './contactsTabModel';

/**
 * The view holds no state: what it draws and what its presses do both arrive here. `errorText` is
 * drawn only when `body` is "error", and `pending` is the exact count, shortened only for the
 * pill.
 */
export type ContactsViewProps = {
  body: ContactsBody;
  sections: readonly IndexSection<Contact>[];
  errorText: string;
  pending: number;
  searchOpen: boolean;
  query: string;
  refreshing: boolean;
  onToggleSearch: () => void;
  onQueryChange: (text: string) => void;
  onRefresh: () => void;
  onRetry: () => void;
  onAddFriend: () => void;
  onOpenRequests: () => void;
  onOpenBlacklist: () => void;
  onOpenContact: (id: string) => void;
};

/**
 * Asks for no bottom edge. Like `contactKey`, it is made once, so it keeps its identity across
 * renders.
 */
const TAB_EDGES = ['top', 'right', 'left'] as const;
const contactKey = (contact: Contact) => contact.id;

/**
 * A missing or empty `pill` draws nothing. The pill's testID is built from the row's, as in
 * "contacts-requests-pill". The icon is hidden from accessibility because the row's own label
 * already says what it opens.
 */
function ManagementRow(props: {
  icon: IconFontName;
  label: string;
  accessibilityLabel: string;
  testID: string;
  onPress: () => void;
  pill?: string;
}) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel}
      onPress={props.onPress}
      style={({ pressed }) => [styles.manage, pressed && styles.pressed]}
    >
      <View style={styles.manageIcon}>
        <IconFont
          name={props.icon}
          size={20}
          color={colors.white}
          accessible={false}
          allowFontScaling={false}
        />
      </View>
      <Text style={styles.manageLabel}>{props.label}</Text>
      {props.pill ? (
        <View testID={`${props.testID}-pill`}>
          <Pill tone="orange">{props.pill}</Pill>
        </View>
      ) : null}
    </Pressable>
  );
}

export function ContactsView(props: ContactsViewProps) {
  // Taken out of `props` so the callback below depends on this function alone and not on the props
  // object, which is a new one when the parent renders.
  const { onOpenContact } = props;
  const renderItem = useCallback(
    (contact: Contact) => <ContactRow contact={contact} onOpen={onOpenContact} />,
    [onOpenContact],
  );
  const renderHeader = useCallback((title: string) => <SectionHeader title={title} />, []);

  // "blank" matches no branch below, so the area stays empty during a first load instead of
  // claiming there are no contacts.
  let body = null;
  // `contactsBody` picks this only when no undeleted contact is held. A refresh that fails over an
  // existing list keeps the list, and the failure is told by a toast.
  if (props.body === 'error') {
    body = (
      <EmptyState
        icon="error"
        title="联系人加载失败"
        description={props.errorText}
        action={
          <Pressable
            testID="contacts-retry"
            accessibilityRole="button"
            accessibilityLabel="重试加载联系人"
            onPress={props.onRetry}
            style={looks.primaryButton}
          >
            <Text style={looks.primaryText}>重试</Text>
          </Pressable>
        }
      />
    );
  } else if (props.body === 'no-results') {
    // Chosen when the query is more than spaces and no section is left; with a blank query the
    // "empty" text below is used instead.
    body = <EmptyState icon="search" title="没有找到联系人" description="尝试搜索昵称或部门。" />;
  } else if (props.body === 'empty') {
    body = <EmptyState icon="search" title="暂无联系人" description="联系人列表为空。" />;
  } else if (props.body === 'list') {
    // Pulling to refresh is wired only here; the error state has its retry button. The heights are
    // the constants the row and header styles use, so they must change together.
    body = (
      <IndexedSectionList
        testID="contacts-list"
        sections={props.sections}
        keyOf={contactKey}
        renderItem={renderItem}
        renderHeader={renderHeader}
        itemHeight={CONTACT_ROW_HEIGHT}
        headerHeight={SECTION_HEADER_HEIGHT}
        refreshing={props.refreshing}
        onRefresh={props.onRefresh}
      />
    );
  }

  // The header and both management rows stay in every state, so requests can be opened even after
  // a failed load. The search bar exists only while open, so closing it has to empty the query, as
  // `onToggleSearch` does; otherwise a filter would stay on with no field showing it.
  return (
    <Screen edges={TAB_EDGES}>
      <PageHeader
        title="联系人"
        right={
          <>
            <HeaderSearchButton
              testID="contacts-search-toggle"
              accessibilityLabel="搜索联系人"
              expanded={props.searchOpen}
              onPress={props.onToggleSearch}
            />
            <IconButton
              icon="add-friend"
              accessibilityLabel="添加好友"
              onPress={props.onAddFriend}
            />
          </>
        }
      />
      {props.searchOpen ? (
        <SearchBar
          testID="contacts-search-input"
          placeholder="搜索联系人"
          value={props.query}
          onChangeText={props.onQueryChange}
        />
      ) : null}
      <ManagementRow
        testID="contacts-requests"
        icon="add-friend"
        label="新的朋友"
        accessibilityLabel={pendingRowLabel(props.pending)}
        pill={countBadgeText(props.pending)}
        onPress={props.onOpenRequests}
      />
      <ManagementRow
        testID="contacts-blacklist"
        icon="remove"
        label="黑名单"
        accessibilityLabel="打开黑名单"
        onPress={props.onOpenBlacklist}
      />
      <View style={styles.body}>{body}</View>
    </Screen>
  );
}

/**
 * The icon circle is 42 wide with a radius of half that. Its width, the 16 padding and the 12 gap
 * equal those of a contact row, so the labels line up with the names below.
 */
const styles = StyleSheet.create({
  manage: {
    height: 62,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  pressed: { backgroundColor: colors.surfaceMuted },
  manageIcon: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  manageLabel: { flex: 1, fontSize: 15, color: colors.ink },
  body: { flex: 1 },
});
