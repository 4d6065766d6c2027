// The blocks the group pages build alike: the failed load with its retry, the searched
// list with its two empty states, the friend picker row and the "完成" button.
import { ActivityIndicator, FlatList, Pressable, Text, View } from 'react-native';

import { colors, EmptyState } from '../../ui';
import { CheckMark, GroupMemberAvatar } from './GroupMemberParts';
import type { FriendPickerItem } from './groupPageRules';
import { groupManagementStyles as looks } from './groupManagementStyles';

export function LoadFailure(props: { title: string; description: string; onRetry: () => void }) {
  return (
    <EmptyState
      icon="error"
      title={props.title}
      description={props.description}
      action={
        <Pressable accessibilityRole="button" onPress={props.onRetry} style={looks.primaryButton}>
          <Text style={looks.primaryText}>重新加载</Text>
        </Pressable>
      }
    />
  );
}

interface EmptyText {
  title: string;
  description: string;
}

export function SearchedList<T>(props: {
  items: readonly T[];
  search: string;
  /** Shown when the search matches nothing. */
  noMatch: EmptyText;
  /** Shown when there is nothing to list at all. */
  empty: EmptyText;
  keyExtractor: (item: T) => string;
  renderItem: (info: { item: T }) => React.ReactElement;
  extraData: unknown;
  testID?: string;
}) {
  if (props.items.length === 0) {
    const text = props.search.trim() !== '' ? props.noMatch : props.empty;
    return <EmptyState icon="search" title={text.title} description={text.description} />;
  }
  return (
    <FlatList
      testID={props.testID}
      data={props.items as T[]}
      keyExtractor={props.keyExtractor}
      renderItem={props.renderItem}
      extraData={props.extraData}
      keyboardShouldPersistTaps="handled"
    />
  );
}

/** A friend to pick; a locked one is in the group already. */
export function FriendPickerRow(props: {
  item: FriendPickerItem;
  selected: boolean;
  locked?: boolean;
  disabled: boolean;
  avatarSize?: number;
  onPress: () => void;
}) {
  const { item, selected, locked = false } = props;
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={`${locked ? '已在群内' : '选择好友'}${item.name}`}
      accessibilityState={{ checked: locked || selected, disabled: props.disabled }}
      disabled={props.disabled}
      onPress={props.onPress}
      style={looks.row}
    >
      <GroupMemberAvatar
        id={item.id}
        name={item.name}
        url={item.avatarUrl}
        size={props.avatarSize}
      />
      <View style={looks.rowText}>
        <Text style={looks.name} numberOfLines={1}>
          {item.name}
        </Text>
        <Text style={looks.note} numberOfLines={1}>
          {locked ? '已在群聊中' : (item.companyName ?? `用户编号 ${item.id}`)}
        </Text>
      </View>
      <CheckMark look={locked ? 'locked' : selected ? 'selected' : 'empty'} />
    </Pressable>
  );
}

/** "完成 (n)": off while nothing is picked, a spinner while the change runs. */
export function DoneButton(props: {
  label: string;
  count: number;
  busy: boolean;
  onPress: () => void;
}) {
  const off = props.count === 0 || props.busy;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: off }}
      disabled={off}
      onPress={props.onPress}
      style={[looks.primaryButton, off && looks.disabled]}
    >
      {props.busy ? (
        <ActivityIndicator color={colors.white} />
      ) : (
        <Text style={looks.primaryText}>{`完成 (${props.count})`}</Text>
      )}
    </Pressable>
  );
}
