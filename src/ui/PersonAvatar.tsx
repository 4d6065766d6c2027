// A person's avatar as the friend and member screens show it, labelled with the name.
import { Avatar } from './Avatar';

export type PersonAvatarProps = {
  id?: string | null;
  name?: string | null;
  url?: string | null;
  size?: number;
};

export function PersonAvatar({ id, name, url, size = 46 }: PersonAvatarProps) {
  return (
    <Avatar
      kind="person"
      id={id}
      name={name}
      url={url}
      size={size}
      accessibilityLabel={`${name ?? ''}的头像`}
    />
  );
}
