// The search field of an administration page with its counter at the right end.
import { View, Text } from 'react-native';

import { colors, TextField } from '../../ui';
import { groupManagementStyles as looks } from './groupManagementStyles';

/**
 * Keeps no state of its own: the text comes from value and each edit goes out through onChange, so
 * the parent must feed it back. The counter arrives as a finished string, and label is used only
 * for accessibility.
 */
export function AdminSearchBar(props: {
  label: string;
  placeholder: string;
  value: string;
  counter: string;
  onChange: (text: string) => void;
}) {
  return (
    <View style={looks.searchBar}>
      <TextField
        accessibilityLabel={props.label}
        placeholder={props.placeholder}
        placeholderTextColor={colors.muted}
        returnKeyType="search"
        value={props.value}
        onChangeText={props.onChange}
        style={looks.searchInput}
      />
      <Text style={looks.counter}>{props.counter}</Text>
    </View>
  );
}
