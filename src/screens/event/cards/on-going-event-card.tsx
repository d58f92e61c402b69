import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Event } from '../../../records/event';
import { Formater } from '../../../ui/format/formater';
import { Button } from '../../../ui/kit/buttons';
import { GeneralWidget } from '../../../ui/kit/general-widget';
import { AppText } from '../../../ui/kit/texts';
import { CommunityIcon } from '../../../ui/kit/vector-icons';
import { BaseColor, DefaultDimen, DefaultImageLocation } from '../../../ui/theme/theme';
import {
  CardTitleButton,
  EventBanner,
  cardPressProps,
  eventCardStyle,
} from '../../shared/event-banner';
import type { OnGoingEventState } from '../tabs/on-going-event-state';

const w = GeneralWidget.of();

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

/** An ongoing event's card: banner, name, dates, place, tickets held, then the action row. */
export const OnGoingEventCard = memo(function OnGoingEventCard({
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
  body: { padding: DefaultDimen.spaceLarge },
  dates: { marginTop: DefaultDimen.spaceSmall },
  place: { marginTop: DefaultDimen.spaceTiny },
  ticketRow: { flexDirection: 'row', alignItems: 'center', columnGap: 12 },
  divider: { paddingVertical: DefaultDimen.spaceMedium },
  buttonRow: { flexDirection: 'row', justifyContent: 'space-evenly' },
  buttonSlot: { margin: 8 },
  fill: { flex: 1 },
});
