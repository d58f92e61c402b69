import { FlatList, StyleSheet, View } from 'react-native';

import { useAppServices } from '../../app-services';
import type { Event } from '../../records/event';
import { useFeedback } from '../../ui/kit/feedback-host';
import { GeneralWidget } from '../../ui/kit/general-widget';
import { useKeyboardHeight } from '../../ui/kit/keyboard';
import { TextField } from '../../ui/kit/text-fields';
import { AppText } from '../../ui/kit/texts';
import { useScreenState } from '../../ui/state/screen-state';
import { BaseColor } from '../../ui/theme/theme';
import { KuponState, type KuponRow } from './kupon-state';
import { SubmitBar } from './submit-bar';

const w = GeneralWidget.of();

/** "Data Tiket": one row per ticket to register for the event. */
export function KuponPage({ event, count }: { event: Event; count: number }) {
  const { eventApi, session, navigator } = useAppServices();
  const { snackBar, dialogs } = useFeedback();
  const [state, fields] = useScreenState(
    () => new KuponState({ api: eventApi, session, navigator, snackBar, dialogs }, event, count),
  );
  const keyboard = useKeyboardHeight();

  return (
    <View style={styles.screen}>
      {w.buildAppBar('Data Tiket', { onBack: () => navigator.pop() })}
      <View style={styles.body}>
        <FlatList
          data={fields.rows}
          keyExtractor={(_row, index) => String(index)}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item, index }) => <_KuponRow row={item} index={index} state={state} />}
          // The page does not shrink for the keyboard: this last item, as tall as the keyboard,
          // lets the last row scroll up above it.
          ListFooterComponent={<View style={{ height: keyboard }} />}
          contentContainerStyle={styles.list}
        />
      </View>
      <SubmitBar
        label="Submit"
        loading={fields.loading}
        onPress={() => void state.registerTiket()}
      />
    </View>
  );
}

function _KuponRow({ row, index, state }: { row: KuponRow; index: number; state: KuponState }) {
  return (
    <View style={styles.card} testID={`kupon-row-${index}`}>
      <AppText variant="subtitle" accessibilityRole="header" aria-level={2}>
        {`Tiket Ke ${index + 1}`}
      </AppText>
      <View style={styles.divider} />
      {w.buildTextFieldPick({
        controller: { value: row.status },
        hint: 'Status',
        onTapped: () => void state._onStatusTap(index),
      })}
      <TextField
        variant="form"
        label="Nama"
        value={row.name}
        autoCapitalize="words"
        onChangeText={(text) => state.onNameChanged(index, text)}
      />
      <TextField
        variant="form"
        label="Kode Undangan"
        value={row.code}
        autoCapitalize="none"
        onChangeText={(text) => state.onCodeChanged(index, text)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BaseColor.css.lightGray },
  body: { flex: 1, backgroundColor: BaseColor.css.lightGray },
  list: { padding: 8 },
  card: { backgroundColor: BaseColor.css.white, borderRadius: 4, padding: 16, marginBottom: 8 },
  divider: { height: 1, backgroundColor: BaseColor.css.gainsboro, marginVertical: 8 },
});
