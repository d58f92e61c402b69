import { useCallback, useMemo } from 'react';
import { FlatList, Platform, StyleSheet, View } from 'react-native';

import type { Event } from '../../../records/event';
import { IconButton } from '../../../ui/kit/buttons';
import { AppText } from '../../../ui/kit/texts';
import { Spinner } from '../../../ui/kit/spinner';
import { BaseColor } from '../../../ui/theme/theme';
import {
  PullIndicator,
  pullListStyle,
  useRefreshButtonShown,
  useWebPullToRefresh,
} from '../../../ui/web/web-refresh';
import { OnGoingEventCard } from '../cards/on-going-event-card';
import { useCardsDrawn, useEventTab } from '../home/tab-states';

/** Phones pull the list to refresh; browsers have their own pull and button instead. */
const nativePull = Platform.OS !== 'web';

export interface OnGoingEventPageProps {
  /** After the frame that first draws event cards on this tab. */
  onCardsDrawn?: () => void;
}

/** The running events of the home page's first tab. */
export function OnGoingEventPage({ onCardsDrawn }: OnGoingEventPageProps) {
  const [state, fields] = useEventTab('ongoing');
  const refresh = useCallback(() => void state.pullToRefresh(), [state]);
  // Browsers give the list no pull gesture: touch gets one, mice and wide windows a button.
  const pull = useWebPullToRefresh(refresh);
  const refreshButton = useRefreshButtonShown();
  const { scale, height } = fields.layout;
  const renderItem = useCallback(
    ({ item }: { item: Event }) => <OnGoingEventCard event={item} state={state} scale={scale} />,
    [state, scale],
  );
  // The list keeps its props while the browser's own spinner comes and goes, so it is not
  // drawn again for it.
  const header = useMemo(
    () => _buildHeader(refreshButton ? refresh : null),
    [refreshButton, refresh],
  );
  useCardsDrawn(fields.events.length > 0, onCardsDrawn);

  return (
    <View
      testID="tab-ongoing"
      style={styles.tab}
      {...pull.touchHandlers}
      onLayout={(e) => state.onLayout(e.nativeEvent.layout.width, e.nativeEvent.layout.height)}
    >
      {/* Browsers draw no refresh indicator of their own. */}
      {!nativePull && fields.refreshing ? (
        <View style={styles.webSpinner}>
          <Spinner size={24} strokeWidth={2.5} color={BaseColor.css.primaryColor} />
        </View>
      ) : null}
      <PullIndicator progress={pull.progress} />
      <FlatList
        testID="event-list"
        data={fields.events}
        keyExtractor={eventKey}
        ListHeaderComponent={header}
        renderItem={renderItem}
        // The first frame draws the cards that fit; the rest follow a batch at a time.
        initialNumToRender={cardsThatFit(height, scale)}
        maxToRenderPerBatch={4}
        windowSize={5}
        {...(nativePull
          ? { refreshing: fields.refreshing, onRefresh: refresh, progressViewOffset: 40 }
          : null)}
        style={pullListStyle}
        onScroll={pull.onScroll}
        scrollEventThrottle={16}
        alwaysBounceVertical
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

function eventKey(event: Event, index: number): string {
  return `${event.acara_id ?? 'x'}-${index}`;
}

/** The least a card measures: its banner and the body below it. */
const CARD_BODY_MIN = 180;

/** Cards that can show in a tab of `height`, the last one partly. */
function cardsThatFit(height: number, scale: number): number {
  return Math.ceil(height / (104 * scale + CARD_BODY_MIN));
}

/** The tab's title lines; `onRefresh` adds the refresh button beside them. */
function _buildHeader(onRefresh: (() => void) | null) {
  return (
    <View style={styles.header}>
      <View style={styles.headerLines}>
        <AppText variant="subtitle" accessibilityRole="header" aria-level={2}>
          PENDAFTARAN TIKET
        </AppText>
        <AppText variant="body">Pastikan Anda sudah memiliki tiket dari panitia.</AppText>
      </View>
      {onRefresh === null ? null : (
        <IconButton
          icon="refresh"
          size={24}
          iconColor={BaseColor.css.onyx}
          accessibilityLabel="Muat ulang"
          testID="refresh-button"
          style={styles.refreshButton}
          onPress={onRefresh}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1, backgroundColor: BaseColor.css.ghostWhite },
  content: { paddingHorizontal: 12, flexGrow: 1 },
  webSpinner: { alignItems: 'center', paddingVertical: 8 },
  header: { flexDirection: 'row', alignItems: 'center', paddingTop: 12, paddingBottom: 12 },
  headerLines: { flex: 1, alignItems: 'flex-start' },
  refreshButton: { margin: 0 },
});
