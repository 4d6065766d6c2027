// The arrow at the end of a row that opens another page.
import { IconFont } from './IconFont';
import { colors } from './theme';

export function Chevron() {
  return (
    <IconFont
      name="nav-arrow"
      size={14}
      color={colors.muted}
      accessible={false}
      allowFontScaling={false}
    />
  );
}
