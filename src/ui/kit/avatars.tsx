/** Paper's letter avatar: a round badge with a short label. */
export { default as AvatarText } from 'react-native-paper/lib/module/components/Avatar/AvatarText';
