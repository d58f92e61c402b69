import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppServices } from '../../app-services';
import type { Peserta } from '../../records/event';
import { useFeedback } from '../../ui/kit/feedback-host';
import { GeneralWidget } from '../../ui/kit/general-widget';
import { KeyboardShrinkingView } from '../../ui/kit/keyboard';
import { TextField } from '../../ui/kit/text-fields';
import { useScreenState } from '../../ui/state/screen-state';
import { BaseColor } from '../../ui/theme/theme';
import { EditKuponState } from './edit-kupon-state';
import { SubmitBar } from './submit-bar';

const w = GeneralWidget.of();

/** "Data Tiket" of one registered ticket: the holder's name can be corrected. */
export function EditKuponPage({ ticket }: { ticket: Peserta }) {
  const { eventApi, navigator } = useAppServices();
  const { snackBar, dialogs } = useFeedback();
  const [state, fields] = useScreenState(
    () => new EditKuponState({ api: eventApi, navigator, snackBar, dialogs }, ticket),
  );

  return (
    <View style={styles.screen}>
      {w.buildAppBar('Data Tiket', { onBack: () => navigator.pop() })}
      {/* The body shrinks with the keyboard so "Ubah" stays above it, on both phones. */}
      <KeyboardShrinkingView style={styles.body}>
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.card}>
            <View style={styles.divider} />
            <TextField variant="form" label="Kode Kupon" value={fields.code} disabled />
            <TextField variant="form" label="Status" value={fields.status} disabled />
            <TextField
              variant="form"
              label="Nama"
              value={fields.name}
              autoCapitalize="none"
              onChangeText={(text) => state.onNameChanged(text)}
            />
          </View>
        </ScrollView>
        <SubmitBar label="Ubah" loading={fields.loading} onPress={() => void state.editTiket()} />
      </KeyboardShrinkingView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BaseColor.css.lightGray },
  body: { flex: 1, backgroundColor: BaseColor.css.lightGray },
  fill: { flex: 1 },
  content: { flexGrow: 1, padding: 8 },
  card: { flex: 1, backgroundColor: BaseColor.css.white, borderRadius: 4, padding: 16 },
  divider: { height: 1, backgroundColor: BaseColor.css.gainsboro, marginBottom: 8 },
});
