import { useAppServices } from '../../app-services';
import { useFeedback } from '../../ui/kit/feedback-host';
import { FormFrame } from '../../ui/kit/form-frame';
import { buildPaddingVertical } from '../../ui/kit/separators';
import { TextField } from '../../ui/kit/text-fields';
import { AppText } from '../../ui/kit/texts';
import { useScreenState } from '../../ui/state/screen-state';
import { ChangePassState } from './change-pass-state';

export function ChangePassPage() {
  const { accountApi, navigator } = useAppServices();
  const { dialogs } = useFeedback();
  const [state, fields] = useScreenState(
    () => new ChangePassState({ api: accountApi, navigator, dialogs }),
  );

  return (
    <FormFrame
      bar="primary"
      title="Ubah Password"
      onBack={() => navigator.pop()}
      column="scrolling"
      keyboard="revealsField"
      button={{ label: 'UBAH PASSWORD', loading: fields.loading, onPress: () => state.submit() }}
    >
      <AppText variant="body">
        Silakan isi data berikut untuk melakukan perubahan password pada akun Anda.
      </AppText>
      {buildPaddingVertical(16)}
      <TextField
        variant="form"
        label="Password Lama"
        value={fields.oldPassword}
        onChangeText={(t) => state.onOldPasswordChanged(t)}
        obscure
      />
      {buildPaddingVertical(16)}
      <TextField
        variant="form"
        label="Password Baru"
        value={fields.newPassword}
        onChangeText={(t) => state.onNewPasswordChanged(t)}
        obscure
      />
      {buildPaddingVertical(16)}
      <TextField
        variant="form"
        label="Konfirmasi Password Baru"
        value={fields.confirmation}
        onChangeText={(t) => state.onConfirmationChanged(t)}
        error={fields.message}
        obscure
      />
      {buildPaddingVertical(24)}
    </FormFrame>
  );
}
