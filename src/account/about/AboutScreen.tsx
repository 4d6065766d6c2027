// "/about": the logo, the app's name and version, and the two agreement pages.
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { useRouter } from 'expo-router';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { PRIVACY_POLICY_URL, SERVICE_AGREEMENT_URL } from '../../net/config';
import { colors, Screen, Chevron } from '../../ui';
import { describeApp } from './describeApp';
import { BackHeader } from '../../ui/backHeader';

// Read once: the build's values do not change while the app runs.
const APP_INFO = describeApp({
  appName: Constants.expoConfig?.name,
  nativeVersion: Application.nativeApplicationVersion,
  configVersion: Constants.expoConfig?.version,
});

/**
 * The path must stay a literal string, because the bundler resolves require() at build time.
 */
const LOGO = require('../../../assets/logo.png');

/**
 * The title does several jobs: it is the row's key, part of its spoken label, its text and the
 * title passed to the link page. Two entries with the same title would therefore clash as keys.
 */
const LINKS = [
  { title: '用户协议', url: SERVICE_AGREEMENT_URL },
  { title: '隐私政策', url: PRIVACY_POLICY_URL },
] as const;

/**
 * Kept outside the component so that each render passes the same array. The bottom edge is left
 * out of the list.
 */
const EDGES = ['top', 'left', 'right'] as const;

/**
 * Draws fixed data: the names come from APP_INFO and the rows from LINKS, so the screen holds no
 * state of its own. Pressing a row does not open the address itself. It pushes "/external-link"
 * with the title and url as route params, and that route must go on reading these two names.
 */
export function AboutScreen() {
  const router = useRouter();
  return (
    <Screen edges={EDGES}>
      <BackHeader title="关于我们" accessibilityLabel="返回" parent="/(tabs)/me" />
      <View style={styles.intro}>
        <Image
          source={LOGO}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel={`${APP_INFO.appName}图标`}
        />
        <Text style={styles.name}>{APP_INFO.appName}</Text>
        <Text style={styles.version}>版本: {APP_INFO.version}</Text>
      </View>
      <View style={styles.links}>
        {LINKS.map((link, index) => (
          <Pressable
            key={link.title}
            accessibilityRole="link"
            accessibilityLabel={`打开${link.title}`}
            onPress={() =>
              router.push({
                pathname: '/external-link',
                params: { title: link.title, url: link.url },
              })
            }
            style={({ pressed }) => [
              styles.row,
              index > 0 && styles.divided,
              pressed && styles.pressed,
            ]}
          >
            <Text style={styles.rowTitle}>{link.title}</Text>
            <Chevron />
          </Pressable>
        ))}
      </View>
    </Screen>
  );
}

export default AboutScreen;

/**
 * The divider is a top border given to rows with an index above 0: with two links, the first has
 * none and the second draws the line between them. Adding a row needs no style change. The pressed
 * style comes last in the row's array, so its background wins while a finger is down.
 */
const styles = StyleSheet.create({
  intro: { alignItems: 'center', paddingTop: 40, paddingBottom: 32, gap: 10 },
  logo: { width: 100, height: 100 },
  name: { fontSize: 20, fontWeight: '700', color: colors.ink },
  version: { fontSize: 14, color: colors.muted },
  links: { backgroundColor: colors.surface },
  row: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  pressed: { backgroundColor: colors.surfaceMuted },
  rowTitle: { fontSize: 15, color: colors.ink },
});
