import { useEffect, useState } from 'react';
import { Keyboard, type TextInputProps } from 'react-native';
import { TextInput } from 'react-native-paper';

import { BaseColor, DefaultColor, fontFamily } from '../../ui/theme';

export interface KuponInputProps {
  label: string;
  value: string;
  onChangeText?: (text: string) => void;
  editable?: boolean;
  autoCapitalize?: TextInputProps['autoCapitalize'];
}

const fontStyle = fontFamily === undefined ? {} : { fontFamily };
const LABEL_THEME = {
  colors: {
    onSurfaceVariant: DefaultColor.css.textInactive,
    primary: DefaultColor.css.textInactive,
  },
};

/** A single-line labelled input of the ticket forms; autocorrection is always off. */
export function KuponInput({
  label,
  value,
  onChangeText,
  editable = true,
  autoCapitalize = 'none',
}: KuponInputProps) {
  return (
    <TextInput
      mode="flat"
      label={label}
      accessibilityLabel={label}
      value={value}
      onChangeText={onChangeText}
      editable={editable}
      disabled={!editable}
      autoCapitalize={autoCapitalize}
      autoCorrect={false}
      spellCheck={false}
      numberOfLines={1}
      textColor={BaseColor.css.onyx}
      underlineColor={DefaultColor.css.border}
      activeUnderlineColor={DefaultColor.css.borderFocused}
      style={{ backgroundColor: 'white' }}
      // Labels in the inactive grey whether the field is focused or not.
      theme={LABEL_THEME}
      contentStyle={fontStyle}
    />
  );
}

/** How tall the on-screen keyboard is now; 0 while it is hidden. */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) =>
      setHeight(e.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}
