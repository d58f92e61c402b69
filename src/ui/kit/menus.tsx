// Paper's menu for the screens, which reach Paper through the kit only.
export { Menu } from 'react-native-paper';
