import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';
import { TextInput } from 'react-native-paper';

import { color } from './colors';
import { BaseColor, DefaultColor, fontFamily } from './theme';

const ERROR_RED = color(0xffff5252);
const PRIMARY = color(BaseColor.primaryColor);

export interface AccountFieldProps {
  label: string;
  value: string;
  onChangeText?: (text: string) => void;
  /** Shown in red in the line under the field; nothing for null or "". */
  message?: string | null;
  obscure?: boolean;
  disabled?: boolean;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: TextInputProps['autoCapitalize'];
}

const LABEL_THEME = {
  colors: {
    onSurfaceVariant: DefaultColor.css.textInactive,
    primary: DefaultColor.css.textInactive,
  },
};

/**
 * A labelled single-line input of the account and ticket forms, with its message line below.
 * Autocorrection is always off.
 */
export function AccountField({
  label,
  value,
  onChangeText,
  message,
  obscure = false,
  disabled = false,
  keyboardType,
  autoCapitalize = 'none',
}: AccountFieldProps) {
  return (
    <View>
      <TextInput
        mode="flat"
        label={label}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        // A hidden field refuses copy and cut and keeps paste and select-all.
        secureTextEntry={obscure}
        disabled={disabled}
        editable={!disabled}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize}
        autoCorrect={false}
        spellCheck={false}
        numberOfLines={1}
        textColor={BaseColor.css.onyx}
        underlineColor={DefaultColor.css.border}
        activeUnderlineColor={DefaultColor.css.borderFocused}
        style={styles.input}
        // Labels in the inactive grey whether the field is focused or not.
        theme={LABEL_THEME}
        contentStyle={fontFamily === undefined ? undefined : { fontFamily }}
      />
      {message ? <Text style={styles.message}>{message}</Text> : null}
    </View>
  );
}

export interface AccountButtonProps {
  label: string;
  loading: boolean;
  onPress: () => void;
  /** Whether the button takes no taps while loading. */
  disableWhileLoading?: boolean;
}

/** The full-width main button of the account screens; a spinner replaces the label while loading. */
export function AccountButton({
  label,
  loading,
  onPress,
  disableWhileLoading = true,
}: AccountButtonProps) {
  const disabled = loading && disableWhileLoading;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy: loading }}
      disabled={disabled}
      onPress={onPress}
      style={styles.button}
    >
      {loading ? (
        <ActivityIndicator color="white" size={20} testID="button-spinner" />
      ) : (
        <Text style={styles.buttonLabel}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  input: { backgroundColor: 'white' },
  message: { color: ERROR_RED, fontSize: 12, marginTop: 4, fontFamily },
  button: {
    height: 48,
    borderRadius: 4,
    backgroundColor: PRIMARY,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
  buttonLabel: { color: 'white', fontSize: 16, fontWeight: '700', fontFamily },
});
