import { FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Navigator } from '../../navigation/navigator';
import type { PesertaWinner, Winner } from '../../records/event';
import { GeneralWidget } from '../../ui/kit/general-widget';
import { textStyle } from '../../ui/kit/text-style';
import { BaseColor } from '../../ui/theme/theme';

const w = GeneralWidget.of();

export interface WinnerPageProps {
  winners: readonly Winner[];
  navigator: Pick<Navigator, 'pop'>;
}

/** "Daftar Pemenang": each prize with the tickets that won it, drawn as given. */
export function WinnerPage({ winners, navigator }: WinnerPageProps) {
  return (
    <SafeAreaView edges={['top', 'bottom']} style={styles.screen}>
      <View style={styles.bar}>
        {w.buildAppBar('Daftar Pemenang', { onBack: () => navigator.pop() })}
      </View>
      <View style={styles.body}>{_buildMainView(winners)}</View>
    </SafeAreaView>
  );
}

function _buildMainView(winners: readonly Winner[]) {
  if (winners.length === 0) {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>Daftar pemenang masih kosong.</Text>
      </View>
    );
  }
  return (
    <FlatList
      data={winners}
      bounces={false}
      overScrollMode="never"
      keyExtractor={(_winner, index) => String(index)}
      renderItem={({ item }) => _buildMainRow(item)}
    />
  );
}

function _buildMainRow(winner: Winner) {
  return (
    <View style={styles.card} testID="prize-card">
      <Text style={styles.prize}>{winner.prize ?? ''}</Text>
      <View style={styles.divider} />
      {winner.participants.map((participant, index) => (
        <View key={index}>{_buildChildRow(participant)}</View>
      ))}
    </View>
  );
}

function _buildChildRow(participant: PesertaWinner) {
  return (
    <View style={styles.child}>
      <Text style={styles.bold}>{participant.participant_name ?? ''}</Text>
      <Text style={styles.bold}>{participant.ticket_no ?? ''}</Text>
    </View>
  );
}

const text = textStyle();

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BaseColor.css.primaryColor },
  bar: {
    zIndex: 1,
    elevation: 2,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.2)',
  },
  body: { flex: 1, backgroundColor: BaseColor.css.ghostWhite },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { ...text, fontSize: 14, color: BaseColor.css.onyx, textAlign: 'center' },
  card: { backgroundColor: 'white', padding: 16, marginBottom: 8, alignSelf: 'stretch' },
  prize: { ...text, fontSize: 18, fontWeight: 'bold', color: BaseColor.css.primaryColor },
  divider: { height: 1, backgroundColor: BaseColor.css.gainsboro, marginVertical: 8 },
  child: { alignItems: 'flex-start', paddingVertical: 4 },
  bold: { ...text, fontWeight: 'bold', color: BaseColor.css.onyx },
});
