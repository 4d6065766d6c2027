// A modal layer over the screen: a dimmed mask that can close it when tapped, and the
// caller's card centred or at the bottom. The caller decides when it shows.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { OverlayModal } from './OverlayModal';

export type ModalCardProps = {
  visible: boolean;
  children: ReactNode;
  /** A tap on the mask; without it the mask only blocks the screen below. */
  onMaskPress?: () => void;
  /** The back key; without it the back key does nothing. */
  onRequestClose?: () => void;
  placement?: 'center' | 'bottom';
  animationType?: 'fade' | 'slide' | 'none';
  /** Mask colour and padding around the card. */
  layerStyle?: StyleProp<ViewStyle>;
  maskTestID?: string;
  maskLabel?: string;
  statusBarTranslucent?: boolean;
};

const ignore = () => {};

export function ModalCard({
  visible,
  children,
  onMaskPress,
  onRequestClose,
  placement = 'center',
  animationType = 'fade',
  layerStyle,
  maskTestID,
  maskLabel,
  statusBarTranslucent,
}: ModalCardProps) {
  return (
    <OverlayModal
      visible={visible}
      transparent
      animationType={animationType}
      statusBarTranslucent={statusBarTranslucent}
      onRequestClose={onRequestClose ?? ignore}
    >
      <View
        style={[styles.layer, placement === 'bottom' ? styles.bottom : styles.center, layerStyle]}
      >
        {onMaskPress ? (
          <Pressable
            testID={maskTestID}
            accessibilityLabel={maskLabel}
            style={StyleSheet.absoluteFill}
            onPress={onMaskPress}
          />
        ) : null}
        {children}
      </View>
    </OverlayModal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)' },
  center: { alignItems: 'center', justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end' },
});
