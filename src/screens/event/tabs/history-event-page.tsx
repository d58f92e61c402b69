import { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { Event } from '../../../records/event';
import { text as plainText } from '../../../ui/kit/base';
import { BaseColor } from '../../../ui/theme/theme';
import { HistoryEventCard, historyCardHeight } from '../cards/history-event-card';
import { useCardsDrawn, useEventTab } from '../home/tab-states';

export interface HistoryEventPageProps {
  /** After the frame that first draws event cards on this tab. */
  onCardsDrawn?: () => void;
}

/** The finished events of the home page's second tab. */
export function HistoryEventPage({ onCardsDrawn }: HistoryEventPageProps) {
  const [state, fields] = useEventTab('history');
  const { scale, height } = fields.layout;
  const renderItem = useCallback(
    ({ item }: { item: Event }) => <HistoryEventCard event={item} state={state} scale={scale} />,
    [state, scale],
  );
  useCardsDrawn(fields.events.length > 0, onCardsDrawn);

  return (
    <View
      testID="tab-history"
      style={styles.tab}
      onLayout={(e) => state.onLayout(e.nativeEvent.layout.width, e.nativeEvent.layout.height)}
    >
      {fields.events.length === 0 ? (
        <View style={styles.empty}>{plainText('Belum ada event berakhir.')}</View>
      ) : (
        <FlatList
          data={fields.events}
          keyExtractor={(event, index) => `${event.acara_id ?? 'x'}-${index}`}
          renderItem={renderItem}
          // The first frame draws the cards that fit; the rest follow a batch at a time.
          initialNumToRender={Math.ceil(height / historyCardHeight(scale)) + 1}
          maxToRenderPerBatch={4}
          windowSize={5}
          contentContainerStyle={styles.content}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1, backgroundColor: BaseColor.css.ghostWhite },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 12 },
  content: { paddingTop: 12, paddingHorizontal: 12 },
});
