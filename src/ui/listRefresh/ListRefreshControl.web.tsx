// Pull-to-refresh for a list in the browser, where the platform's control draws
// nothing and hears no gesture. The list's scroll view hands this control its style
// and puts itself inside; a drag down or an upward wheel turn at the top refreshes,
// and a spinner shows above the list while it pulls and while it refreshes.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type RefreshControlProps } from 'react-native';

import { colors } from '../theme';
import { createPullTracker, pullOffset, PULL_THRESHOLD } from './pullGesture';

const SPINNER_ZONE = 44;

export function ListRefreshControl({
  refreshing,
  onRefresh,
  enabled = true,
  style,
  children,
  testID,
}: RefreshControlProps & { children?: ReactNode }) {
  const content = useRef<View>(null);
  const [pulled, setPulled] = useState(0);
  // The newest handler and state, for listeners added once.
  const latest = useRef({ onRefresh, refreshing, enabled });
  useEffect(() => {
    latest.current = { onRefresh, refreshing, enabled };
  });

  useEffect(() => {
    const node = content.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    const tracker = createPullTracker();
    // The list's own scrolling element is the one child of the content.
    const atTop = () => ((node.firstElementChild as HTMLElement | null)?.scrollTop ?? 0) <= 0;
    const canPull = () => latest.current.enabled && !latest.current.refreshing;
    const refresh = () => latest.current.onRefresh?.();
    const onTouchStart = (event: TouchEvent) =>
      tracker.start(event.touches[0]?.clientY ?? 0, canPull() && atTop());
    const onTouchMove = (event: TouchEvent) =>
      setPulled(tracker.move(event.touches[0]?.clientY ?? 0));
    const onTouchEnd = () => {
      setPulled(0);
      if (tracker.end()) refresh();
    };
    const onWheel = (event: WheelEvent) => {
      if (tracker.wheel(event.deltaY, canPull() && atTop(), event.timeStamp)) refresh();
    };
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: true });
    node.addEventListener('touchend', onTouchEnd);
    node.addEventListener('touchcancel', onTouchEnd);
    node.addEventListener('wheel', onWheel, { passive: true });
    return () => {
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', onTouchEnd);
      node.removeEventListener('touchcancel', onTouchEnd);
      node.removeEventListener('wheel', onWheel);
    };
  }, []);

  const showing = refreshing || pulled > 0;
  const zone = refreshing ? SPINNER_ZONE : Math.min(SPINNER_ZONE, pullOffset(pulled));
  return (
    <View style={[styles.frame, style]}>
      {showing ? (
        <View style={[styles.spinnerZone, { height: zone }]}>
          <ActivityIndicator
            testID={testID ?? 'list-refresh-spinner'}
            color={colors.primary}
            // A pull short of the threshold shows how far there is still to go.
            style={{ opacity: refreshing ? 1 : Math.min(1, pulled / PULL_THRESHOLD) }}
          />
        </View>
      ) : null}
      <View ref={content} style={styles.content}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  spinnerZone: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  content: { flex: 1 },
});
