import { Keyboard } from 'react-native';

import { useAppServices } from '../../app-services';
import { useFeedback } from '../../ui/kit/feedback-host';
import { FormFrame } from '../../ui/kit/form-frame';
import { buildPaddingVertical } from '../../ui/kit/separators';
import { TextField } from '../../ui/kit/text-fields';
import { AppText } from '../../ui/kit/texts';
import { useScreenState } from '../../ui/state/screen-state';
import { ForgotPassState } from './forgot-pass-state';

export function ForgotPassPage() {
  const { accountApi, navigator } = useAppServices();
  const { dialogs } = useFeedback();
  const [state, fields] = useScreenState(
    () =>
      new ForgotPassState({
        api: accountApi,
        navigator,
        dialogs,
        dismissKeyboard: () => Keyboard.dismiss(),
      }),
  );

  return (
    <FormFrame
      bar="white"
      title="Lupa Password"
      onBack={() => navigator.pop()}
      column="scrolling"
      keyboard="revealsField"
      button={{ label: 'KIRIM', loading: fields.loading, onPress: () => state.submit() }}
    >
      <AppText variant="heading">Kesulitan mengakses akun Anda?</AppText>
      {buildPaddingVertical(16)}
      <AppText variant="bodyLarge">
        Lupa kata sandi? masukan email login Anda dibawah ini. Kami akan segera mengirimkan kode
        verifikasi reset kata sandi Anda.
      </AppText>
      {buildPaddingVertical(16)}
      {/* A plain text keyboard: the address is sent exactly as typed. */}
      <TextField
        variant="form"
        label="Email"
        value={fields.email}
        onChangeText={(t) => state.onEmailChanged(t)}
        error={fields.message}
      />
      {buildPaddingVertical(16)}
    </FormFrame>
  );
}
