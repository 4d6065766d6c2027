// The "我的" tab: the own profile card, the account menu and sign-out.
import { useFocusEffect, useRouter, type Href } from 'expo-router';
import { useCallback, useState } from 'react';

import { useObservableState } from '../../engine/stores';
import { authService } from '../../net/auth';
import { confirm } from '../../ui/confirm';
import { loadSelf } from '../loadSelf';
import { MineController } from './mineController';
import { MineView } from './MineView';

/**
 * Connects the controller's state to the view and keeps navigation and sign-out here, so the view
 * only reports what was pressed.
 */
export function MineScreen() {
  const router = useRouter();
  // Created once per mount through the initializer. A new controller on each render would lose the
  // state and rerun the focus effect.
  const [controller] = useState(() => new MineController({ loadSelf }));
  const state = useObservableState(controller);
  useFocusEffect(
    useCallback(() => {
      // Focus and blur are paired, so the controller knows when the tab is in front.
      controller.focus();
      return () => controller.blur();
    }, [controller]),
  );

  const logout = () =>
    confirm({
      title: '退出登录',
      message: '退出后将返回登录页。',
      buttons: [
        { text: '取消', style: 'cancel' },
        {
          text: '退出',
          style: 'destructive',
          // Runs only after the user confirms. The session is ended before the move to the login
          // page, which replaces the current route.
          onPress: () => {
            authService.logout();
            router.replace('/');
          },
        },
      ],
    });

  return (
    <MineView
      state={state}
      onReload={() => void controller.load(false)}
      onRefresh={() => void controller.load(true)}
      onOpenProfile={() => router.push('/profile')}
      onOpenRoute={(route) => router.push(route as Href)}
      onLogout={logout}
    />
  );
}

export default MineScreen;
