// The route components whose screens are not built yet, each named as the route
// table names it. A later screen takes its name's place in the route file.
import { PlaceholderScreen } from './PlaceholderScreen';

function placeholder(route: string, title: string, parent?: string) {
  const tab = parent === undefined;
  function Placeholder() {
    return <PlaceholderScreen route={route} title={title} tab={tab} parent={parent} />;
  }
  Placeholder.displayName = route;
  return Placeholder;
}

// Tabs.
export const GroupsRoute = placeholder('GroupsRoute', '群聊');
export const MomentsRoute = placeholder('MomentsRoute', '朋友圈');

// Chats.

// Moments.
export const MomentDetailRoute = placeholder('MomentDetailRoute', '动态详情', '/(tabs)/moments');
export const PublishMomentRoute = placeholder('PublishMomentRoute', '发布动态', '/(tabs)/moments');

// Calls.
export const PrivateCallRoute = placeholder('PrivateCallRoute', '通话', '/(tabs)/chat');
export const GroupCallRoute = placeholder('GroupCallRoute', '群通话', '/(tabs)/chat');
