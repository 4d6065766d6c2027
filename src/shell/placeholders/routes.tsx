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

// Chats.
