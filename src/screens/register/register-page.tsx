import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppServices } from '../../app-services';
import { BaseScreen } from '../framework/base-screen';
import { useFeedback } from '../../ui/kit/feedback-host';
import { GeneralWidget } from '../../ui/kit/general-widget';
import { useScreenState } from '../../ui/state/screen-state';
import { BaseColor, DefaultDimen } from '../../ui/theme/theme';
import { PICK_COMPANY, RegisterState } from './register-state';

const w = GeneralWidget.of();

export function RegisterPage() {
  const { accountApi, navigator } = useAppServices();
  const { dialogs } = useFeedback();
  const [state, fields] = useScreenState(
    () => new RegisterState({ api: accountApi, navigator, dialogs }),
  );

  return (
    <SafeAreaView style={styles.screen} edges={['bottom']}>
      <BaseScreen
        state={state}
        testID="register-page"
        buildWidgetAppBar={() =>
          w.buildWhiteAppBar('Registrasi', { onBack: () => navigator.pop() })
        }
        buildWidgetUI={() => (
          <View style={styles.body}>
            <ScrollView
              style={styles.body}
              contentContainerStyle={styles.column}
              keyboardShouldPersistTaps="handled"
            >
              {w.buildPaddingVertical(DefaultDimen.spaceExtraLarge)}
              {w.buildTextFieldUnderline({
                controller: { value: fields.name, onChangeText: (t) => state.onNameChanged(t) },
                hint: 'Nama Lengkap',
              })}
              {w.buildPaddingVertical(DefaultDimen.spaceLarge)}
              {w.buildTextFieldUnderline({
                controller: { value: fields.email, onChangeText: (t) => state.onEmailChanged(t) },
                hint: 'Email',
                keyboardType: 'email-address',
              })}
              {w.buildPaddingVertical(DefaultDimen.spaceLarge)}
              {w.buildTextFieldUnderline({
                controller: {
                  value: fields.password,
                  onChangeText: (t) => state.onPasswordChanged(t),
                },
                hint: 'Password',
                obscure: true,
              })}
              {w.buildPaddingVertical(DefaultDimen.spaceLarge)}
              {w.buildTextFieldPick({
                controller: { value: fields.company },
                hint: PICK_COMPANY,
                onTapped: () => state.pickCompany(),
              })}
            </ScrollView>
            {w.buildSeparator()}
            <View style={styles.buttonBar}>
              {w.buildMaterialButton({
                textButton: 'Registrasi',
                uppercased: false,
                onPressed: () => state.register(),
              })}
            </View>
          </View>
        )}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BaseColor.css.white },
  body: { flex: 1, backgroundColor: BaseColor.css.white },
  column: { paddingHorizontal: DefaultDimen.spaceExtraLarge },
  buttonBar: { padding: DefaultDimen.spaceLarge },
});
