import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Event } from '../../../records/event';
import { Button } from '../../../ui/kit/buttons';
import { AppText } from '../../../ui/kit/texts';
import { CommunityIcon } from '../../../ui/kit/vector-icons';
import { BaseColor } from '../../../ui/theme/theme';
import {
  CardTitleButton,
  EventBanner,
  cardPressProps,
  eventCardStyle,
} from '../../shared/event-banner';
import { timeRange, type HistoryEventState } from '../tabs/history-event-state';

/** The card's small outlined buttons. */
function CardButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Button
      variant="outlined"
      uppercased={false}
      borderColor={BaseColor.css.manatee}
      width={120}
      height={32}
      label={label}
      onPress={onPress}
    />
  );
}

/** A card's height: the banner over the name, dates and ticket rows. */
export function historyCardHeight(scale: number): number {
  return 118 + 104 * scale;
}

/** Each record's time range, written once: cards are drawn again as the list scrolls. */
const timeRanges = new WeakMap<Event, string>();

function cardTimeRange(event: Event): string {
  let range = timeRanges.get(event);
  if (range === undefined) {
    range = timeRange(event.acara_mulai_qr, event.acara_selesai_qr);
    timeRanges.set(event, range);
  }
  return range;
}

/** A finished event's card: banner, name, dates and place; a tap on "Lihat" shows its tickets. */
export const HistoryEventCard = memo(function HistoryEventCard({
  event,
  state,
  scale,
}: {
  event: Event;
  state: HistoryEventState;
  scale: number;
}) {
  const open = () => state.openEventDetail(event);
  return (
    <Pressable
      testID="event-card"
      {...cardPressProps(open)}
      style={[eventCardStyle, { minHeight: historyCardHeight(scale) }]}
    >
      <EventBanner uri={event.acara_banner} height={104 * scale} fit="fitWidth" />
      <View style={styles.info}>
        <CardTitleButton name={event.acara_name ?? ''} onPress={open}>
          <AppText variant="bodyStrong" style={styles.name} numberOfLines={1}>
            {event.acara_name ?? ''}
          </AppText>
        </CardTitleButton>
        <View style={styles.row}>
          <CommunityIcon name="timer-outline" size={14} color={BaseColor.css.manatee} />
          <View style={{ width: 8 }} />
          <AppText
            variant="bodyStrong"
            color={BaseColor.css.manatee}
            style={styles.fill}
            numberOfLines={1}
          >
            {cardTimeRange(event)}
          </AppText>
          <CardButton label="Lihat" onPress={() => state._buildBottomSheetShow(event)} />
        </View>
      </View>
      <View style={styles.separator} />
      <View style={[styles.row, styles.winnerRow]}>
        <CommunityIcon name="credit-card-outline" size={14} color={BaseColor.css.manatee} />
        <View style={{ width: 8 }} />
        <AppText variant="bodyStrong" style={styles.fill}>
          {`${event.participants.length} Tiket`}
        </AppText>
        <CardButton label="Pemenang" onPress={() => state.openWinners(event)} />
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  info: { minHeight: 60, paddingHorizontal: 8, justifyContent: 'center' },
  name: { lineHeight: 20 },
  row: { flexDirection: 'row', alignItems: 'center' },
  separator: { height: 1, backgroundColor: BaseColor.css.gainsboro, marginHorizontal: 8 },
  winnerRow: { minHeight: 48, paddingHorizontal: 8 },
  fill: { flex: 1 },
});
