// The app's entry: the router's own. On the web it first waits for the first screen's
// route chunks; on the phone the root is registered at once, as the native side expects.
// The metro runtime must come first: it installs the chunk loader.
import '@expo/metro-runtime';

import { App } from 'expo-router/build/qualified-entry';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';

import { preloadFirstScreen } from './firstScreenPreload';

const firstScreen = preloadFirstScreen();
if (firstScreen) void firstScreen.then(() => renderRootComponent(App));
else renderRootComponent(App);
