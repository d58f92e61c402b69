import { useState } from 'react';
import { Keyboard, StyleSheet } from 'react-native';

import { useAppServices } from '../../app-services';
import { useFeedback } from '../../ui/kit/feedback-host';
import { TextButton } from '../../ui/kit/buttons';
import { FormFrame } from '../../ui/kit/form-frame';
import { buildPaddingVertical } from '../../ui/kit/separators';
import { TextField } from '../../ui/kit/text-fields';
import { AppText } from '../../ui/kit/texts';
import { useScreenState } from '../../ui/state/screen-state';
import { BaseColor } from '../../ui/theme/theme';
import { LoginState } from './login-state';

export function LoginPage() {
  const { accountApi, session, navigator } = useAppServices();
  const { snackBar } = useFeedback();
  const [state, fields] = useScreenState(
    () =>
      new LoginState({
        api: accountApi,
        session,
        navigator,
        snackBar,
        dismissKeyboard: () => Keyboard.dismiss(),
      }),
  );
  // The field shows what was typed; the state keeps it lower-cased for the request.
  const [emailText, setEmailText] = useState(() => fields.email);

  return (
    <FormFrame
      bar="transparent"
      onBack={navigator.canPop() ? () => navigator.pop() : undefined}
      column="centred"
      // The page does not shrink for the keyboard, which covers its lower part.
      keyboard="covers"
      button={{ label: 'LOGIN', loading: fields.loading, onPress: () => void state.login() }}
      belowButton={
        <>
          {buildPaddingVertical(16)}
          <TextButton
            variant="body"
            label="Lupa password?"
            onPress={() => state.openForgotPassword()}
            style={styles.linkButton}
          />
        </>
      }
    >
      <AppText variant="display" color={BaseColor.css.black} accessibilityRole="header">
        Login
      </AppText>
      {buildPaddingVertical(32)}
      <TextField
        variant="outlined"
        icon="person"
        hint="Email"
        value={emailText}
        onChangeText={(t) => {
          setEmailText(t);
          state.onEmailChanged(t);
        }}
        keyboardType="email-address"
        autoComplete="email"
      />
      {buildPaddingVertical(16)}
      <TextField
        variant="outlined"
        icon="lock"
        hint="Password"
        value={fields.password}
        onChangeText={(t) => state.onPasswordChanged(t)}
        // A hidden field already refuses copy and cut, and keeps paste and select-all.
        obscure
        autoComplete="current-password"
        onSubmitEditing={() => void state.login()}
      />
      {buildPaddingVertical(36)}
    </FormFrame>
  );
}

const styles = StyleSheet.create({
  linkButton: {
    alignSelf: 'center',
    backgroundColor: BaseColor.css.white,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
});
