import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Navigator } from '../../navigation/navigator';
import type { PesertaWinner, Winner } from '../../records/event';
import { GeneralWidget } from '../../ui/kit/general-widget';
import { AppText } from '../../ui/kit/texts';
import { BaseColor } from '../../ui/theme/theme';

const w = GeneralWidget.of();

export interface WinnerPageProps {
  winners: readonly Winner[];
  navigator: Pick<Navigator, 'pop'>;
}

/** "Daftar Pemenang": each prize with the tickets that won it, drawn as given. */
export function WinnerPage({ winners, navigator }: WinnerPageProps) {
  return (
    <SafeAreaView edges={['bottom']} style={styles.screen}>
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
        <AppText variant="body" align="center">
          Daftar pemenang masih kosong.
        </AppText>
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
      <AppText variant="title" weight="bold" color={BaseColor.css.primaryColor}>
        {winner.prize ?? ''}
      </AppText>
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
      <AppText variant="body" weight="bold">
        {participant.participant_name ?? ''}
      </AppText>
      <AppText variant="body" weight="bold">
        {participant.ticket_no ?? ''}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BaseColor.css.ghostWhite },
  bar: {
    zIndex: 1,
    elevation: 2,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.2)',
  },
  body: { flex: 1, backgroundColor: BaseColor.css.ghostWhite },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    backgroundColor: BaseColor.css.white,
    padding: 16,
    marginBottom: 8,
    alignSelf: 'stretch',
  },
  divider: { height: 1, backgroundColor: BaseColor.css.gainsboro, marginVertical: 8 },
  child: { alignItems: 'flex-start', paddingVertical: 4 },
});
