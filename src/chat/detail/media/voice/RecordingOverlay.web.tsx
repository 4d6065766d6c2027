// Browser: the overlay is a layer over the window, put at the end of the page so no
// stacking of the screen covers it. A modal would take the focus into itself, and the
// browser ends a pointer hold whose element loses focus.
import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View, type ViewStyle } from 'react-native';

const FIXED = { position: 'fixed', zIndex: 1000 } as unknown as ViewStyle;

export function RecordingOverlay({ visible, children }: { visible: boolean; children: ReactNode }) {
  if (!visible || typeof document === 'undefined') return null;
  return createPortal(
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, FIXED]}>
      {children}
    </View>,
    document.body,
  );
}
