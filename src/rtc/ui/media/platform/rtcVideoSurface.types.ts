/*
 * Holds the props shared by the phone, browser and fallback video surfaces.
 */
import type { StyleProp, ViewStyle } from 'react-native';

export interface RtcVideoSurfaceProps {
  stream: unknown;
  resizeMode: 'cover' | 'contain';
  mirror: boolean;
  zOrder?: number;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}
