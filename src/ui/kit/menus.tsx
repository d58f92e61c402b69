// Paper's menu for the screens, which reach Paper through the kit only.
export { default as Menu } from 'react-native-paper/lib/module/components/Menu/Menu';
