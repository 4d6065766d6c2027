// Who the page is about: avatar, name, tags, company, id with its copy button, signature.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, IconFont } from '../../ui';
import { PersonAvatar } from '../../ui/PersonAvatar';

export type IdentityBlockProps = {
  friendId?: string;
  name: string;
  avatarUrl?: string;
  /**
   * Raw record whose fields may be missing or of another type, so each one is checked where it is
   * used.
   */
  profile: Record<string, unknown>;
  onCopyId: () => void;
};

/**
 * The copy button takes no disabled flag and stays usable while the rest of the page is locked. It
 * passes no id along; the handler has to know which one to copy.
 */
export function IdentityBlock({
  friendId,
  name,
  avatarUrl,
  profile,
  onCopyId,
}: IdentityBlockProps) {
  // Anything but a string becomes an empty string, so a number or null is never rendered. An empty
  // company hides its line, while an empty signature is replaced by a fallback sentence, so that
  // line is always there.
  const company = typeof profile.companyName === 'string' ? profile.companyName : '';
  const signature = typeof profile.signature === 'string' ? profile.signature : '';
  // Strict comparison: 0 gives the male icon and 1 the female one. A missing value, another number
  // or the string '1' gives no icon, so an unknown sex is not shown as male.
  const sexIcon = profile.sex === 0 ? 'man' : profile.sex === 1 ? 'girl' : undefined;
  // Without a friend id the avatar gets '0' and the id line shows a dash. The two tags are
  // independent and can appear together: the first needs a status of exactly 1, the second any
  // truthy isBanned.
  return (
    <View style={styles.block}>
      <PersonAvatar id={friendId ?? '0'} name={name} url={avatarUrl} size={80} />
      <View style={styles.text}>
        <View style={styles.nameLine}>
          <Text testID="contact-detail-name" style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          {sexIcon ? (
            <IconFont
              name={sexIcon}
              size={16}
              color={sexIcon === 'man' ? colors.primary : colors.danger}
              accessibilityLabel={sexIcon === 'man' ? '男' : '女'}
              allowFontScaling={false}
            />
          ) : null}
          {profile.status === 1 ? <Text style={styles.tag}>已注销</Text> : null}
          {profile.isBanned ? <Text style={styles.tag}>已封禁</Text> : null}
        </View>
        {company !== '' ? (
          <Text style={styles.company} numberOfLines={1}>
            @{company}
          </Text>
        ) : null}
        <View style={styles.idLine}>
          <Text style={styles.id} numberOfLines={1}>
            ID: {friendId ?? '-'}
          </Text>
          <Pressable
            testID="contact-detail-copy"
            accessibilityRole="button"
            accessibilityLabel="复制用户编号"
            hitSlop={8}
            onPress={onCopyId}
          >
            <IconFont
              name="copy"
              size={14}
              color={colors.muted}
              accessible={false}
              allowFontScaling={false}
            />
          </Pressable>
        </View>
        <Text style={styles.signature} numberOfLines={2}>
          {signature !== '' ? signature : '这个人很懒，什么也没留下'}
        </Text>
      </View>
    </View>
  );
}

/**
 * The zero minWidth lets the text column become narrower than its content. With flexShrink on the
 * name, a long one is cut off and the icon and tags beside it keep their room. The tag needs
 * overflow hidden for its rounded corners to clip the background on iOS.
 */
const styles = StyleSheet.create({
  block: {
    flexDirection: 'row',
    gap: 16,
    padding: 18,
    backgroundColor: colors.surface,
  },
  text: { flex: 1, minWidth: 0, justifyContent: 'center', gap: 4 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { flexShrink: 1, fontSize: 19, fontWeight: '700', color: colors.ink },
  tag: {
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 4,
    fontSize: 11,
    color: colors.danger,
    backgroundColor: '#FDECEE',
    overflow: 'hidden',
  },
  company: { fontSize: 13, color: colors.warning },
  idLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  id: { flexShrink: 1, fontSize: 13, color: colors.muted },
  signature: { fontSize: 13, color: colors.text },
});
