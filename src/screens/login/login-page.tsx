import { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppServices } from '../../app-services';
import { accountApi } from '../../service/account-api';
import { color } from '../../ui/theme/colors';
import { useFeedback } from '../../ui/kit/feedback-host';
import { BackAction } from '../../ui/kit/app-bars';
import { Button } from '../../ui/kit/buttons';
import { TextField } from '../../ui/kit/text-fields';
import { useScreenState } from '../../ui/state/screen-state';
import { BaseColor, fontFamily } from '../../ui/theme/theme';
import { LoginState } from './login-state';

const INK_87 = 'rgba(0,0,0,0.87)';

export function LoginPage() {
  const { service, session, navigator } = useAppServices();
  const { snackBar } = useFeedback();
  const [state, fields] = useScreenState(
    () =>
      new LoginState({
        api: accountApi(service),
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
      <Appbar.Header style={styles.appBar} statusBarHeight={0} elevated={false}>
        {navigator.canPop() ? <BackAction color={INK_87} onPress={() => navigator.pop()} /> : null}
      </Appbar.Header>
      <View style={styles.content}>
        <Text style={styles.heading} accessibilityRole="header">
          Login
        </Text>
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
        <Pressable
          accessibilityRole="button"
          onPress={() => state.openForgotPassword()}
          style={styles.linkButton}
        >
          <Text style={styles.linkLabel}>Lupa password?</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  appBar: { backgroundColor: 'transparent', elevation: 0 },
  content: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'stretch',
    paddingHorizontal: 32,
    paddingBottom: 120,
  },
  heading: { fontSize: 48, fontWeight: '600', color: 'black', fontFamily },
  linkButton: {
    alignSelf: 'center',
    backgroundColor: 'white',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  linkLabel: { color: color(BaseColor.onyx), fontSize: 14, fontFamily },
  gap16: { height: 16 },
  gap32: { height: 32 },
  gap36: { height: 36 },
});
