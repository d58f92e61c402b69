import { memo, useCallback, useMemo } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, View } from 'react-native';

import type { Event } from '../../records/event';
import { Formater } from '../../ui/format/formater';
import { Button, IconButton } from '../../ui/kit/buttons';
import { GeneralWidget } from '../../ui/kit/general-widget';
import { AppText } from '../../ui/kit/texts';
import { CommunityIcon } from '../../ui/kit/vector-icons';
import { Spinner } from '../../ui/kit/spinner';
import { BaseColor, DefaultDimen, DefaultImageLocation } from '../../ui/theme/theme';
import {
  PullIndicator,
  pullListStyle,
  useRefreshButtonShown,
  useWebPullToRefresh,
} from '../../ui/web/web-refresh';
import {
  CardTitleButton,
  EventBanner,
  cardPressProps,
  eventCardStyle,
} from '../shared/event-banner';
import type { OnGoingEventState } from './on-going-event-state';
import { useCardsDrawn, useEventTab } from './tab-states';

const w = GeneralWidget.of();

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
    ({ item }: { item: Event }) => <_EventCard event={item} state={state} scale={scale} />,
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

/** Each record's date range, written once: cards are drawn again as the list scrolls. */
const readableRanges = new WeakMap<Event, string>();

function readableRange(event: Event): string {
  let range = readableRanges.get(event);
  if (range === undefined) {
    range = Formater.getReadableRange(event.acara_mulai_qr, event.acara_selesai_qr);
    readableRanges.set(event, range);
  }
  return range;
}

/** The tab's title lines; `onRefresh` adds the refresh button beside them. */
function _buildHeader(onRefresh: (() => void) | null) {
  return (
    <View style={styles.header}>
      <View style={styles.headerLines}>
        <AppText variant="subtitle">PENDAFTARAN TIKET</AppText>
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

/** An ongoing event's card: banner, name, dates, place, tickets held, then the action row. */
const _EventCard = memo(function _EventCard({
  event,
  state,
  scale,
}: {
  event: Event;
  state: OnGoingEventState;
  scale: number;
}) {
  const open = () => state.openEventDetail(event);
  return (
    <Pressable testID="event-card" {...cardPressProps(open)} style={eventCardStyle}>
      <EventBanner uri={event.acara_banner} height={104 * scale} fit="cover" />
      <View style={styles.body}>
        <CardTitleButton name={event.acara_name ?? ''} onPress={open}>
          {w.buildText(event.acara_name ?? '', { weight: 'bold' })}
        </CardTitleButton>
        <View style={styles.dates}>
          {w.buildIconText({
            asset: DefaultImageLocation.iconTime,
            text: readableRange(event),
            textColor: BaseColor.css.manatee,
          })}
        </View>
        <View style={styles.place}>
          {w.buildIconText({
            asset: DefaultImageLocation.iconLocation,
            text: event.acara_lokasi ?? '',
            textColor: BaseColor.css.manatee,
          })}
        </View>
        <View style={styles.ticketRow}>
          <CommunityIcon
            name="credit-card-outline"
            size={DefaultDimen.iconSmall}
            color={BaseColor.css.manatee}
          />
          <AppText variant="bodyStrong">{`${event.participants.length} Tiket`}</AppText>
        </View>
        <View style={styles.divider}>{w.buildSeparator()}</View>
        <_ButtonAction event={event} state={state} />
      </View>
    </Pressable>
  );
});

/** The card's action row: "Daftar", or "Lihat Tiket" and "Tambah Tiket". */
function _ButtonAction({ event, state }: { event: Event; state: OnGoingEventState }) {
  if (event.participants.length === 0) {
    return (
      <View style={styles.buttonSlot}>
        <Button
          variant="outlined"
          uppercased={false}
          label="Daftar"
          onPress={() => state.openCountSheet(event)}
        />
      </View>
    );
  }
  return (
    <View style={styles.buttonRow}>
      <View style={[styles.buttonSlot, styles.fill]}>
        <Button
          variant="outlined"
          uppercased={false}
          label="Lihat Tiket"
          onPress={() => state.openTicketList(event)}
        />
      </View>
      <View style={[styles.buttonSlot, styles.fill]}>
        <Button
          label="Tambah Tiket"
          uppercased={false}
          color={BaseColor.css.primaryColorDark}
          borderColor={BaseColor.css.primaryColorDark}
          textColor={BaseColor.css.white}
          onPress={() => state.addTicket(event)}
        />
      </View>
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
  body: { padding: DefaultDimen.spaceLarge },
  dates: { marginTop: DefaultDimen.spaceSmall },
  place: { marginTop: DefaultDimen.spaceTiny },
  ticketRow: { flexDirection: 'row', alignItems: 'center', columnGap: 12 },
  divider: { paddingVertical: DefaultDimen.spaceMedium },
  buttonRow: { flexDirection: 'row', justifyContent: 'space-evenly' },
  buttonSlot: { margin: 8 },
  fill: { flex: 1 },
});
