import { useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppServices } from '../../app-services';
import { useFeedback } from '../../ui/kit/feedback-host';
import { AppBarHeader, BackAction } from '../../ui/kit/app-bars';
import { Button, TextButton } from '../../ui/kit/buttons';
import { TextField } from '../../ui/kit/text-fields';
import { AppText } from '../../ui/kit/texts';
import { useScreenState } from '../../ui/state/screen-state';
import { BaseColor, ShadeColor } from '../../ui/theme/theme';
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
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <AppBarHeader style={styles.appBar} statusBarHeight={0} elevated={false}>
        {navigator.canPop() ? (
          <BackAction color={ShadeColor.css.black87} onPress={() => navigator.pop()} />
        ) : null}
      </AppBarHeader>
      <View style={styles.content}>
        <AppText variant="display" color={BaseColor.css.black} accessibilityRole="header">
          Login
        </AppText>
        <View style={styles.gap32} />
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
        <View style={styles.gap16} />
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
        <View style={styles.gap36} />
        <Button
          variant="form"
          label="LOGIN"
          loading={fields.loading}
          blockWhileLoading
          onPress={() => void state.login()}
        />
        <View style={styles.gap16} />
        <TextButton
          variant="body"
          label="Lupa password?"
          onPress={() => state.openForgotPassword()}
          style={styles.linkButton}
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BaseColor.css.white },
  appBar: { backgroundColor: ShadeColor.css.transparent, elevation: 0 },
  content: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'stretch',
    paddingHorizontal: 32,
    paddingBottom: 120,
  },
  linkButton: {
    alignSelf: 'center',
    backgroundColor: BaseColor.css.white,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  gap16: { height: 16 },
  gap32: { height: 32 },
  gap36: { height: 36 },
});
