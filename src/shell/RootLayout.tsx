// The root of the route tree: the hosts every screen renders inside, the session
// guard and the long-lived behaviours, and the route stack. Nothing waits for the
// session: the start route shows until the guard moves the user on.
import { Stack } from 'expo-router';
import * as SystemUI from 'expo-system-ui';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ConfirmHost } from '../ui/confirm';
import { IconFont } from '../ui/IconFont';
import { OverlayHost } from '../ui/toast';
import { colors } from '../ui/theme';
import { RtcFloatingCallHost } from './calls/RtcFloatingCallHost';
import { RtcIncomingPresenter } from './calls/RtcIncomingPresenter';
import { NotificationHost } from './notifications/NotificationHost';
import { AuthGuard } from './session/AuthGuard';
import { SingleTabGate } from './session/singleTab/SingleTabGate';
import { UpdateManager } from './update/UpdateManager';

SystemUI.setBackgroundColorAsync(colors.background).catch(() => {});

export function RootLayout() {
  useEffect(() => {
    // Glyphs draw once the font is in; a failed load leaves them blank.
    IconFont.loadFont().catch(() => {});
  }, []);
  return (
    <SafeAreaProvider style={styles.root}>
      <SingleTabGate>
        <OverlayHost>
          <AuthGuard />
          <RtcIncomingPresenter />
          <Stack
            screenOptions={{
              headerShown: false,
              contentStyle: { backgroundColor: colors.background },
            }}
          />
          <RtcFloatingCallHost />
          <NotificationHost />
          <UpdateManager autoCheckOnLaunch />
          <ConfirmHost />
        </OverlayHost>
      </SingleTabGate>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: colors.background } });

export default RootLayout;
