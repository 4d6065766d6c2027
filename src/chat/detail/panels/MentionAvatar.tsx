// The picture of a mention entry: a round "at" glyph for everybody, else the person's avatar.
import { StyleSheet, View } from 'react-native';

import { isAtAll, type AtMember } from '../../../engine/model/mentions';
import { Avatar, colors, IconFont } from '../../../ui';

export function MentionAvatar({ member, size }: { member: AtMember; size: number }) {
  // Everybody is checked first because that entry has no person to picture. At size 38 the circle
  // has a radius of 19 and the glyph is Math.round(20.9), so 21.
  if (isAtAll(member)) {
    return (
      <View style={[styles.all, { width: size, height: size, borderRadius: size / 2 }]}>
        <IconFont name="at" size={Math.round(size * 0.55)} color={colors.white} />
      </View>
    );
  }
  // headImage is checked at run time; any value that is not a string becomes undefined, which
  // leaves Avatar the id and the name.
  return (
    <Avatar
      kind="person"
      size={size}
      id={member.userId}
      name={member.showNickName}
      url={typeof member.headImage === 'string' ? member.headImage : undefined}
    />
  );
}

const styles = StyleSheet.create({
  all: { backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center' },
});
