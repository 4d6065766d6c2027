import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { ActivityIndicator, Dimensions, StyleSheet, Text, View } from 'react-native';
import { RootSiblingParent } from 'react-native-root-siblings';
import Toast from 'react-native-root-toast';

export const TOAST_SHORT = 2000;
export const TOAST_LONG = 3500;

const DEFAULT_LOADING_LABEL = '加载中...';

type Sibling = ReturnType<typeof Toast.show>;
type Content =
  { kind: 'toast'; message: string; until: number } | { kind: 'loading'; label: string };

/**
 * A toast or loading box on the overlay layer. It outlives the layer it was drawn in:
 * when a dialog opens or closes, it is drawn again on the layer now on top.
 */
export type OverlayHandle = { sibling: Sibling | undefined; content: Content };

// One handle for toasts and loading boxes alike: each new one hides the last.
let current: OverlayHandle | undefined;
let loading: OverlayHandle | undefined;

const windowSize = Dimensions.get('window');

function draw(content: Content): Sibling | undefined {
  if (content.kind === 'loading') {
    return Toast.show(<LoadingBox label={content.label} />, {
      duration: 0,
      position: Toast.positions.CENTER,
      shadow: false,
      hideOnPress: false,
      opacity: 1,
      containerStyle: styles.bareContainer,
      accessibilityLabel: content.label,
    });
  }
  const left = content.until - Date.now();
  if (left <= 0) return undefined;
  return Toast.show(content.message, { duration: left, position: Toast.positions.CENTER });
}

function erase(handle: OverlayHandle): void {
  if (handle.sibling !== undefined) Toast.hide(handle.sibling);
  handle.sibling = undefined;
}

function hideCurrent(): void {
  if (current !== undefined) erase(current);
  current = undefined;
}

function drawAgainOnTop(): void {
  if (current === undefined) return;
  erase(current);
  current.sibling = draw(current.content);
}

/**
 * The layer toasts are drawn in. The app's root has one, and so does every dialog,
 * sheet and overlay, since on the phone a modal is a window of its own above the root.
 */
export function OverlayHost({ children }: { children: ReactNode }) {
  useEffect(() => {
    drawAgainOnTop();
    // The host's own layer leaves the stack after this cleanup runs.
    return () => void Promise.resolve().then(drawAgainOnTop);
  }, []);
  return <RootSiblingParent>{children}</RootSiblingParent>;
}

export function showToast(message: string, options?: { duration?: number }): OverlayHandle {
  hideCurrent();
  const content: Content = {
    kind: 'toast',
    message,
    until: Date.now() + (options?.duration ?? TOAST_SHORT),
  };
  current = { sibling: draw(content), content };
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
  const content: Content = { kind: 'loading', label };
  const handle: OverlayHandle = { sibling: draw(content), content };
  current = handle;
  loading = handle;
  return handle;
}

export function hideLoading(handle?: OverlayHandle): void {
  const target = handle ?? loading;
  if (target === undefined) return;
  erase(target);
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
