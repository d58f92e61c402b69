import { Avatar } from 'react-native-paper';

/** Paper's letter avatar: a round badge with a short label. */
export const AvatarText = Avatar.Text;
