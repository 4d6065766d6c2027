// The round save and close buttons of the image preview and the video player.
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { IconFont } from './IconFont';
import { colors } from './theme';

/**
 * Shared by both buttons. The style comes after the round base and can override it, but the save
 * button's dimming comes later still and wins while saving.
 */
type OverlayButtonProps = {
  label: string;
  testID: string;
  onPress(): void;
  style?: StyleProp<ViewStyle>;
};

/**
 * The saving flag belongs to the caller, who sets it when the work starts and clears it on success
 * and on failure alike. Until then presses are disabled, so a second tap cannot start another
 * save, and a spinner stands in for the icon.
 */
export function OverlaySaveButton({ saving, ...props }: OverlayButtonProps & { saving: boolean }) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      aria-disabled={saving}
      aria-busy={saving}
      disabled={saving}
      style={[styles.round, props.style, saving && styles.saving]}
      onPress={props.onPress}
    >
      {saving ? (
        <ActivityIndicator size="small" color={colors.white} />
      ) : (
        <IconFont name="download" size={22} color={colors.white} />
      )}
    </Pressable>
  );
}

/**
 * Has no busy state, so it stays pressable while a save is running.
 */
export function OverlayCloseButton(props: OverlayButtonProps) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      style={[styles.round, props.style]}
      onPress={props.onPress}
    >
      <IconFont name="remove" size={20} color={colors.white} />
    </Pressable>
  );
}

/**
 * The half-transparent black disc keeps the white icon readable on a bright picture.
 */
const styles = StyleSheet.create({
  round: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  saving: { opacity: 0.65 },
});
