import { useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useKeepScreenAwake } from '../../platform/keep-awake';
import type { CountSheetResult, TicketSheetResult } from '../../navigation/routes';
import type { Event, Peserta } from '../../records/event';
import { GeneralWidget } from '../../ui/kit/general-widget';
import { textStyle } from '../../ui/kit/text-style';
import { useStateFields } from '../../ui/state/screen-state';
import { BaseColor, TicketColor, assetImage } from '../../ui/theme/theme';
import { BottomSheet } from './bottom-sheet';
import type { HistoryEventState } from './history-event-state';
import type { OnGoingEventState } from './on-going-event-state';
import { HistoryTicketCard, OnGoingTicketCard, ticketColor } from './ticket-card';

const w = GeneralWidget.of();

interface SheetProps<S, R = never> {
  event: Event;
  /** The tab that opened the sheet: its layout, session user and stepper. */
  owner: S;
  /** Closes the sheet with nothing chosen. */
  onClose: () => void;
  /** Closes the sheet with the choice the tab then carries out. */
  onLeave?: (result: R) => void;
}

/**
 * Runs the first of the sheet's leaving actions only: a second tap before the sheet has gone
 * would close the page under it or open a form twice.
 */
function useLeaveOnce(): (leave: () => void) => void {
  const left = useRef(false);
  return (leave) => {
    if (left.current) return;
    left.current = true;
    leave();
  };
}

/** A ticket sheet is named after its event. */
function sheetLabel(event: Event): string {
  return event.acara_name || 'Tiket';
}

function Hairline() {
  return <View style={styles.hairline} />;
}

/** The count sheet, set up by the tab's `_buildBottomSheet`: how many tickets to register, between 1 and the remaining quota. */
export function TicketCountSheetPage({
  event,
  owner,
  onClose,
  onLeave,
}: SheetProps<OnGoingEventState, CountSheetResult>) {
  // Building the sheet resets its numbers; the stepper redraws this sheet alone.
  const [sheet, setSheet] = useState(() => ({ ...owner._buildBottomSheet(event) }));
  const redraw = () => setSheet({ ...owner.countSheet });
  const leaveOnce = useLeaveOnce();

  return (
    <BottomSheet onClose={onClose} label="Jumlah Tiket" testID="count-sheet">
      <Text style={styles.sheetTitle}>{event.acara_name ?? ''}</Text>
      <Hairline />
      <Text style={styles.countLabel}>Jumlah Tiket</Text>
      <View style={styles.stepper}>
        <Pressable
          onPress={() => owner.addOrRemove(false, redraw)}
          accessibilityRole="button"
          accessibilityLabel="Kurangi jumlah tiket"
          testID={sheet.canRemove ? 'remove-enabled' : 'remove-disabled'}
        >
          <Image
            source={assetImage(
              sheet.canRemove ? 'images/icon_remove.png' : 'images/icon_remove_disable.png',
            )}
            style={styles.stepIcon}
          />
        </Pressable>
        <Text style={styles.count} testID="ticket-count">
          {String(sheet.count)}
        </Text>
        <Pressable
          onPress={() => owner.addOrRemove(true, redraw)}
          accessibilityRole="button"
          accessibilityLabel="Tambah jumlah tiket"
          testID={sheet.canAdd ? 'add-enabled' : 'add-disabled'}
        >
          <Image
            source={assetImage(
              sheet.canAdd ? 'images/icon_add.png' : 'images/icon_add_disable.png',
            )}
            style={styles.stepIcon}
          />
        </Pressable>
      </View>
      <Text style={styles.note}>{`*maksimal ${event.acara_max_peserta ?? 0} tiket`}</Text>
      <Hairline />
      <View style={styles.submit}>
        {w.buildMaterialButton({
          textButton: 'Isi data tiket',
          uppercased: false,
          color: BaseColor.primaryColor,
          textColor: 0xffffffff,
          height: 48,
          onPressed: () =>
            leaveOnce(() => onLeave?.({ kind: 'register', count: owner.countSheet.count })),
        })}
      </View>
    </BottomSheet>
  );
}

/** The ongoing tab's ticket list sheet: the tickets, with "Scan". */
export function TicketListSheetPage({
  event,
  owner,
  onClose,
  onLeave,
}: SheetProps<OnGoingEventState, TicketSheetResult>) {
  useKeepScreenAwake();
  const { layout, sessionUser } = useStateFields(owner);
  const color = ticketColor(sessionUser?.user_id);
  const participants = event.participants;
  const leaveOnce = useLeaveOnce();
  return (
    <BottomSheet
      onClose={onClose}
      label={sheetLabel(event)}
      height={layout.height * 0.65}
      testID="ticket-sheet"
    >
      <View style={styles.listHeader}>
        <Text style={[styles.sheetTitleText, styles.fill]} numberOfLines={2}>
          {event.acara_name ?? ''}
        </Text>
        <View style={{ width: 20 }} />
        {w.buildMaterialButton({
          textButton: 'Scan',
          uppercased: false,
          color: TicketColor.color_1,
          textColor: 0xffffffff,
          textWeight: 700,
          width: 80,
          height: 32,
          onPressed: () => void owner.scan(),
        })}
      </View>
      <Hairline />
      <FlatList
        style={styles.fill}
        data={participants}
        bounces={false}
        overScrollMode="never"
        keyExtractor={ticketKey}
        renderItem={({ item }) => (
          <OnGoingTicketCard
            ticket={item}
            width={layout.width}
            color={color}
            onShow={() => leaveOnce(() => onLeave?.({ kind: 'show', ticket: item }))}
            onEdit={() => leaveOnce(() => onLeave?.({ kind: 'edit', ticket: item }))}
            onSend={() => leaveOnce(() => onLeave?.({ kind: 'send', ticket: item }))}
          />
        )}
      />
    </BottomSheet>
  );
}

/** "Lihat" of the finished tab: the tickets held, or the empty-ticket sheet. */
export function HistoryTicketSheetPage({ event, owner, onClose }: SheetProps<HistoryEventState>) {
  const { layout, sessionUser } = useStateFields(owner);
  if (event.participants.length === 0) {
    return (
      <BottomSheet
        onClose={onClose}
        label={sheetLabel(event)}
        height={200}
        testID="empty-ticket-sheet"
      >
        <Text style={styles.sheetTitle}>{event.acara_name ?? ''}</Text>
        <Hairline />
        <Image source={assetImage('images/icon_no_data.png')} style={styles.noData} />
        <Text style={styles.emptyTitle}>Anda Belum Memiliki Tiket</Text>
        <Text style={styles.emptyText}>
          Silahkan lakukan pendaftaran tiket keluarga Anda, dan nantikan hadiah menarik
        </Text>
      </BottomSheet>
    );
  }
  return (
    <HistoryTicketList
      event={event}
      width={layout.width}
      height={layout.height * 0.65}
      color={ticketColor(sessionUser?.user_id)}
      onClose={onClose}
    />
  );
}

function HistoryTicketList({
  event,
  width,
  height,
  color,
  onClose,
}: {
  event: Event;
  width: number;
  height: number;
  color: string;
  onClose: () => void;
}) {
  useKeepScreenAwake();
  return (
    <BottomSheet onClose={onClose} label={sheetLabel(event)} height={height} testID="ticket-sheet">
      <View style={styles.historyTitle}>
        <Text style={styles.sheetTitleText} numberOfLines={1}>
          {event.acara_name ?? ''}
        </Text>
      </View>
      <Hairline />
      <FlatList
        style={styles.fill}
        data={event.participants}
        bounces={false}
        overScrollMode="never"
        keyExtractor={ticketKey}
        renderItem={({ item }) => <HistoryTicketCard ticket={item} width={width} color={color} />}
      />
    </BottomSheet>
  );
}

function ticketKey(ticket: Peserta, index: number): string {
  return `${ticket.peserta_id ?? 'x'}-${index}`;
}

const text = textStyle();

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hairline: { height: 0.5, backgroundColor: BaseColor.css.gainsboro, alignSelf: 'stretch' },
  sheetTitle: {
    ...text,
    fontSize: 16,
    fontWeight: '600',
    color: BaseColor.css.onyx,
    textAlign: 'left',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  sheetTitleText: { ...text, fontSize: 16, fontWeight: '600', color: BaseColor.css.onyx },
  listHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  historyTitle: { height: 24, justifyContent: 'center', paddingHorizontal: 16, marginVertical: 8 },
  countLabel: {
    ...text,
    fontSize: 14,
    color: BaseColor.css.manatee,
    textAlign: 'center',
    marginTop: 16,
  },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 32,
    marginVertical: 12,
  },
  stepIcon: { width: 48, height: 48 },
  count: { ...text, flex: 1, fontSize: 28, textAlign: 'center', color: BaseColor.css.onyx },
  note: {
    ...text,
    fontSize: 12,
    color: BaseColor.css.manatee,
    textAlign: 'center',
    marginBottom: 16,
  },
  submit: { margin: 12 },
  noData: { width: 32, height: 32, alignSelf: 'center', marginTop: 12, marginBottom: 8 },
  emptyTitle: {
    ...text,
    fontSize: 17,
    fontWeight: '600',
    textAlign: 'center',
    color: BaseColor.css.onyx,
  },
  emptyText: {
    ...text,
    fontSize: 15,
    color: BaseColor.css.manatee,
    textAlign: 'center',
    paddingHorizontal: 16,
  },
});
