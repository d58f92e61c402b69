import { useContext, useRef } from 'react';
import { Image, Platform, StyleSheet, View } from 'react-native';

import { useKeepScreenAwake } from '../../../platform/keep-awake';
import type { CountSheetResult, SheetLayout, TicketSheetResult } from '../../../navigation/routes';
import type { Event, Peserta } from '../../../records/event';
import { Button } from '../../../ui/kit/buttons';
import { StepButton } from '../../../ui/kit/step-button';
import { AppText } from '../../../ui/kit/texts';
import { useScreenState } from '../../../ui/state/screen-state';
import { BaseColor, DefaultColor, TicketColor, assetImage } from '../../../ui/theme/theme';
import { BottomSheet, SheetList } from './bottom-sheet';
import { ScanFromSheetContext } from '../home/scan-relay';
import { TicketCountSheetState } from './ticket-count-sheet-state';
import { HistoryTicketCard, OnGoingTicketCard, ticketColorAt } from '../cards/ticket-card';

interface SheetProps<R = never> {
  event: Event;
  /** Closes the sheet with nothing chosen. */
  onClose: () => void;
  /** Closes the sheet with the choice the tab then carries out. */
  onLeave?: (result: R) => void;
}

/** What the tab knew when it opened a ticket sheet: its user's ticket colour and its size. */
interface TicketsShown {
  colorIndex: number;
  layout: SheetLayout;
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

function SheetTitle({ event }: { event: Event }) {
  return (
    <AppText variant="subtitle" align="left" style={styles.sheetTitle}>
      {event.acara_name ?? ''}
    </AppText>
  );
}

/** The count sheet: how many tickets to register, between 1 and the remaining quota. */
export function TicketCountSheetPage({ event, onClose, onLeave }: SheetProps<CountSheetResult>) {
  const [state, sheet] = useScreenState(() => new TicketCountSheetState(event));
  const leaveOnce = useLeaveOnce();

  return (
    <BottomSheet onClose={onClose} label="Jumlah Tiket" testID="count-sheet">
      <SheetTitle event={event} />
      <Hairline />
      <AppText color={BaseColor.css.manatee} align="center" style={styles.countLabel}>
        Jumlah Tiket
      </AppText>
      <View style={styles.stepper}>
        <StepButton
          step="remove"
          enabled={sheet.canRemove}
          label="Kurangi jumlah tiket"
          onPress={() => state.addOrRemove(false)}
        />
        <AppText size={28} align="center" style={styles.fill} testID="ticket-count">
          {String(sheet.count)}
        </AppText>
        <StepButton
          step="add"
          enabled={sheet.canAdd}
          label="Tambah jumlah tiket"
          onPress={() => state.addOrRemove(true)}
        />
      </View>
      <AppText variant="caption" color={BaseColor.css.manatee} align="center" style={styles.note}>
        {`*maksimal ${event.acara_max_peserta ?? 0} tiket`}
      </AppText>
      <Hairline />
      <View style={styles.submit}>
        <Button
          label="Isi data tiket"
          uppercased={false}
          height={48}
          onPress={() =>
            leaveOnce(() => onLeave?.({ kind: 'register', count: state.fields.count }))
          }
        />
      </View>
    </BottomSheet>
  );
}

/** The ongoing tab's ticket list sheet: the tickets, with "Scan". */
export function TicketListSheetPage({
  event,
  colorIndex,
  layout,
  onClose,
  onLeave,
}: SheetProps<TicketSheetResult> & TicketsShown) {
  useKeepScreenAwake();
  const scanner = useContext(ScanFromSheetContext);
  const color = ticketColorAt(colorIndex);
  const leaveOnce = useLeaveOnce();
  return (
    <BottomSheet
      onClose={onClose}
      label={sheetLabel(event)}
      height={layout.height * 0.65}
      testID="ticket-sheet"
    >
      <View style={styles.listHeader}>
        <AppText variant="subtitle" style={styles.fill} numberOfLines={2}>
          {event.acara_name ?? ''}
        </AppText>
        <View style={{ width: 20 }} />
        <Button
          label="Scan"
          uppercased={false}
          color={TicketColor.css.color_1}
          textColor={DefaultColor.css.textButton}
          width={80}
          height={32}
          onPress={() => void scanner.scan()}
        />
      </View>
      <Hairline />
      <SheetList
        style={styles.fill}
        data={event.participants}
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
export function HistoryTicketSheetPage({
  event,
  colorIndex,
  layout,
  onClose,
}: SheetProps & TicketsShown) {
  if (event.participants.length === 0) {
    return (
      <BottomSheet
        onClose={onClose}
        label={sheetLabel(event)}
        minHeight={200}
        testID="empty-ticket-sheet"
      >
        <SheetTitle event={event} />
        <Hairline />
        <Image source={assetImage('images/icon_no_data.png')} style={styles.noData} />
        <AppText variant="subtitle" size={17} align="center">
          Anda Belum Memiliki Tiket
        </AppText>
        <AppText size={15} color={BaseColor.css.manatee} align="center" style={styles.emptyText}>
          Silahkan lakukan pendaftaran tiket keluarga Anda, dan nantikan hadiah menarik
        </AppText>
      </BottomSheet>
    );
  }
  return (
    <HistoryTicketList
      event={event}
      width={layout.width}
      height={layout.height * 0.65}
      color={ticketColorAt(colorIndex)}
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
        <AppText variant="subtitle" numberOfLines={1}>
          {event.acara_name ?? ''}
        </AppText>
      </View>
      <Hairline />
      <SheetList
        style={styles.fill}
        data={event.participants}
        bounces={false}
        overScrollMode="never"
        keyExtractor={ticketKey}
        // Its cards hold no control: on the web the list itself takes the focus, so that the
        // arrow keys and Page Down scroll it.
        {...(Platform.OS === 'web'
          ? { tabIndex: 0 as const, role: 'region' as const, 'aria-label': 'Daftar Tiket' }
          : null)}
        renderItem={({ item }) => <HistoryTicketCard ticket={item} width={width} color={color} />}
      />
    </BottomSheet>
  );
}

function ticketKey(ticket: Peserta, index: number): string {
  return `${ticket.peserta_id ?? 'x'}-${index}`;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hairline: { height: 0.5, backgroundColor: BaseColor.css.gainsboro, alignSelf: 'stretch' },
  sheetTitle: { paddingHorizontal: 16, paddingVertical: 12 },
  listHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  historyTitle: {
    minHeight: 24,
    justifyContent: 'center',
    paddingHorizontal: 16,
    marginVertical: 8,
  },
  countLabel: { marginTop: 16 },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 32,
    marginVertical: 12,
  },
  note: { marginBottom: 16 },
  submit: { margin: 12 },
  noData: { width: 32, height: 32, alignSelf: 'center', marginTop: 12, marginBottom: 8 },
  emptyText: { paddingHorizontal: 16 },
});
