/** Paper's Material radio button, drawn the same on every platform. */
export { default as RadioButton } from 'react-native-paper/lib/module/components/RadioButton/RadioButtonAndroid';
