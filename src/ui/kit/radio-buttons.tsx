import { RadioButton as PaperRadioButton } from 'react-native-paper';

/** Paper's Material radio button, drawn the same on every platform. */
export const RadioButton = PaperRadioButton.Android;
