import type { ExpoConfig } from 'expo/config';

// The display name comes from the build; "IM" when the build sets none.
const name = process.env.EXPO_PUBLIC_APP_NAME?.trim() || 'IM';

const config: ExpoConfig = {
  name,
  slug: 'im-app',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'imapp',
  userInterfaceStyle: 'light',
  runtimeVersion: '1.0.0',
  android: {
    package: 'com.example.imapp',
  },
  web: {
    bundler: 'metro',
    output: 'single',
    // The served page's language: screen readers and the Chinese glyph forms follow it.
    lang: 'zh-CN',
  },
  plugins: [
    // Each screen is its own chunk on the web, so the first screen loads only its own code.
    ['expo-router', { root: './src/shell/routes', asyncRoutes: { web: true, default: false } }],
    'expo-secure-store',
    'expo-sqlite',
    'expo-font',
  ],
  experiments: {
    typedRoutes: false,
  },
};

export default config;
