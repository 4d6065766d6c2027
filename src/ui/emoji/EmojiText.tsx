// Text with the app's emoji tokens drawn as inline pictures; unknown tokens stay text.
import { memo } from 'react';
import {
  Image,
  Text,
  type ImageStyle,
  type StyleProp,
  type TextProps,
  type TextStyle,
} from 'react-native';

import { emojiPictureOf } from '../../engine/model/emojiPictures';
import { tokenize } from '../../engine/model/emoji';

export type EmojiTextProps = TextProps & {
  content: string;
  style?: StyleProp<TextStyle>;
  emojiSize?: number;
  emojiStyle?: StyleProp<ImageStyle>;
};

/**
 * Tokenizing runs on each render, so memo skips it while the props are shallowly equal; a style
 * object written inline by the caller is new each time and defeats that.
 */
export const EmojiText = memo(function EmojiText({
  content,
  style,
  emojiSize = 20,
  emojiStyle,
  ...textProps
}: EmojiTextProps) {
  const parts = tokenize(content);
  return (
    <Text style={style} {...textProps}>
      {parts.map((part, index) => {
        if (part.type === 'text') return part.content;
        const picture = emojiPictureOf(part.content);
        if (!picture) return part.content;
        // The same emoji can occur twice, so the token can't serve as the key; the index can, as
        // the images hold no state of their own.
        return (
          <Image
            key={index}
            source={picture}
            accessibilityLabel={part.content}
            style={[{ width: emojiSize, height: emojiSize }, emojiStyle]}
          />
        );
      })}
    </Text>
  );
});
