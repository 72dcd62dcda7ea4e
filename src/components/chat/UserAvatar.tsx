import { Avatar } from 'react-native-paper';

import type { ChatUser } from './types';

export const AVATAR_SIZE = 32;

/** The author's picture, or the initials of the name on the theme's colour. */
export function UserAvatar({ user, color }: { user: ChatUser; color: string }) {
  if (user.imageUrl) return <Avatar.Image size={AVATAR_SIZE} source={{ uri: user.imageUrl }} />;
  const initials = `${user.firstName?.[0] ?? ''}${user.lastName?.[0] ?? ''}`.toUpperCase();
  return <Avatar.Text size={AVATAR_SIZE} label={initials} style={{ backgroundColor: color }} />;
}
