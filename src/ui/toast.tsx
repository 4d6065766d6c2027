import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { ActivityIndicator, Dimensions, StyleSheet, Text, View } from 'react-native';
import Toast from 'react-native-root-toast';

export const TOAST_SHORT = 2000;
export const TOAST_LONG = 3500;

const DEFAULT_LOADING_LABEL = '加载中...';

/** A toast or loading box on the overlay layer. */
export type OverlayHandle = ReturnType<typeof Toast.show>;

// One handle for toasts and loading boxes alike: each new one hides the last.
let current: OverlayHandle | undefined;
let loading: OverlayHandle | undefined;

const windowSize = Dimensions.get('window');

function hideCurrent(): void {
  if (current !== undefined) Toast.hide(current);
  current = undefined;
}

export function showToast(message: string, options?: { duration?: number }): OverlayHandle {
  hideCurrent();
  current = Toast.show(message, {
    duration: options?.duration ?? TOAST_SHORT,
    position: Toast.positions.CENTER,
  });
  return current;
}

/** The `toast(text, long)` controllers are given: a notice, or with `long` a failure's longer toast. */
export function showTextToast(text: string, long = false): void {
  showToast(text, long ? { duration: TOAST_LONG } : undefined);
}

function LoadingBox({ label }: { label: string }): ReactNode {
  return (
    <View style={[styles.layer, { width: windowSize.width, height: windowSize.height }]}>
      <View style={styles.box}>
        <ActivityIndicator size="small" color="#FFFFFF" accessibilityLabel={label} />
        <Text style={styles.label}>{label}</Text>
      </View>
    </View>
  );
}

export function showLoading(label: string = DEFAULT_LOADING_LABEL): OverlayHandle {
  hideCurrent();
  const handle = Toast.show(<LoadingBox label={label} />, {
    duration: 0,
    position: Toast.positions.CENTER,
    shadow: false,
    hideOnPress: false,
    opacity: 1,
    containerStyle: styles.bareContainer,
    accessibilityLabel: label,
  });
  current = handle;
  loading = handle;
  return handle;
}

export function hideLoading(handle?: OverlayHandle): void {
  const target = handle ?? loading;
  if (target === undefined) return;
  Toast.hide(target);
  if (current === target) current = undefined;
  if (loading === target) loading = undefined;
}

/**
 * Shows the loading box while `active` stays set, from `delay` ms on, so a
 * quick load shows nothing. A toast shown meanwhile replaces the box for good.
 */
export function useLoadingToast(active: boolean, label?: string, delay = 200): void {
  useEffect(() => {
    if (!active) return undefined;
    let shown: OverlayHandle | undefined;
    const timer = setTimeout(() => {
      shown = showLoading(label);
    }, delay);
    return () => {
      clearTimeout(timer);
      if (shown !== undefined) hideLoading(shown);
    };
  }, [active, label, delay]);
}

const styles = StyleSheet.create({
  layer: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 18,
    paddingVertical: 14,
    borderRadius: 6,
    backgroundColor: 'rgba(0,0,0,0.8)',
  },
  label: { color: '#FFFFFF', fontSize: 14 },
  bareContainer: {
    padding: 0,
    margin: 0,
    marginHorizontal: 0,
    marginVertical: 0,
    backgroundColor: 'transparent',
  },
});
