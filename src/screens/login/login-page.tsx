import { MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import {
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';
import { Appbar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppServices } from '../../app-services';
import { AccountButton } from '../../ui/account-form';
import { color } from '../../ui/colors';
import { useFeedback } from '../../ui/feedback-host';
import { useScreenState } from '../../ui/screen-state';
import { BaseColor, fontFamily } from '../../ui/theme';
import { LoginState } from './login-state';

const INK_87 = 'rgba(0,0,0,0.87)';

export function LoginPage() {
  const { service, session, navigator } = useAppServices();
  const { snackBar } = useFeedback();
  const [state, fields] = useScreenState(
    () =>
      new LoginState({
        service,
        session,
        navigator,
        snackBar,
        dismissKeyboard: () => Keyboard.dismiss(),
      }),
  );

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <Appbar.Header style={styles.appBar} statusBarHeight={0} elevated={false}>
        {navigator.canPop() ? (
          <Appbar.BackAction
            color={INK_87}
            accessibilityLabel="Back"
            onPress={() => navigator.pop()}
          />
        ) : null}
      </Appbar.Header>
      <View style={styles.content}>
        <Text style={styles.heading} accessibilityRole="header">
          Login
        </Text>
        <View style={styles.gap32} />
        <LoginField
          icon="person"
          placeholder="Email"
          value={fields.email}
          onChangeText={(t) => state.onEmailChanged(t)}
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
          inputMode="email"
        />
        <View style={styles.gap16} />
        <LoginField
          icon="lock"
          placeholder="Password"
          value={fields.password}
          onChangeText={(t) => state.onPasswordChanged(t)}
          // A hidden field already refuses copy and cut, and keeps paste and select-all.
          secureTextEntry
          autoCapitalize="none"
          autoComplete="password"
          onSubmitEditing={() => void state.login()}
        />
        <View style={styles.gap36} />
        <AccountButton label="LOGIN" loading={fields.loading} onPress={() => void state.login()} />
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

type FieldProps = TextInputProps & {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  placeholder: string;
};

function LoginField({ icon, placeholder, ...input }: FieldProps) {
  return (
    <View style={styles.field}>
      <MaterialIcons name={icon} size={24} color={INK_87} />
      <View style={styles.gap8} />
      <TextInput
        {...input}
        placeholder={placeholder}
        accessibilityLabel={placeholder}
        autoCorrect={false}
        numberOfLines={1}
        style={styles.input}
        selectionColor="rgba(0,0,0,0.8)"
        cursorColor="rgba(0,0,0,0.8)"
      />
    </View>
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
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: 'black',
    borderRadius: 4,
    padding: 16,
  },
  input: { flex: 1, fontSize: 16, color: 'black', padding: 0, fontFamily, outlineWidth: 0 },
  linkButton: {
    alignSelf: 'center',
    backgroundColor: 'white',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  linkLabel: { color: color(BaseColor.onyx), fontSize: 14, fontFamily },
  gap8: { width: 8 },
  gap16: { height: 16 },
  gap32: { height: 32 },
  gap36: { height: 36 },
});
