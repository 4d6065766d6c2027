// The app's entry: the router's own, after the first screen's route chunks are in. A
// route whose chunk is still loading shows a blank fallback, and React then holds back
// the content that follows for 300 ms more; loaded first, the routes draw at once.
// The metro runtime must come first: it installs the chunk loader.
import '@expo/metro-runtime';

import { App } from 'expo-router/build/qualified-entry';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';

const firstScreen = [
  import('./routes/_layout'),
  import('./routes/(tabs)/_layout'),
  import('./routes/(tabs)/chat'),
];

// A chunk that fails to load is the router's to report, as it would be without this.
void Promise.allSettled(firstScreen).then(() => renderRootComponent(App));
