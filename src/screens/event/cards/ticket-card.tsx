/*
 * Draws an event ticket as a strip (coloured code block, holder, QR code) inside one of two cards.
 * Both cards pass ticket, width and colour down to the strip; the ongoing card also passes a tap
 * handler, and that alone decides whether the strip is a button. Heights and the QR column are
 * fractions of the given width on a base of 336, so they scale together. The cards keep no state
 * of their own: taps go to the caller's callbacks, and the contrast setting is read inside the
 * strip.
 */
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import type { Peserta } from '../../../records/event';
import { Backdrop } from '../../../ui/kit/backdrop';
import { languageProps } from '../../../ui/kit/text-language';
import { AppText } from '../../../ui/kit/texts';
import { MaterialIcon } from '../../../ui/kit/vector-icons';
import { QrView } from '../../../ui/kit/qr-view';
import { BaseColor, TicketColor, assetImage } from '../../../ui/theme/theme';
import { contrastSurface } from '../../../ui/theme/contrast';
import { useMoreContrast } from '../../../ui/theme/system-preference';

/**
 * The position in this list is the colour index, so reordering it changes the colour users see for
 * their tickets.
 */
const TICKET_COLORS = [
  TicketColor.css.color_1,
  TicketColor.css.color_2,
  TicketColor.css.color_3,
  TicketColor.css.color_4,
] as const;

/** Every ticket a user sees takes the colour of the user's `ticketColorIndex`. */
export function ticketColorAt(index: number): string {
  // An index outside 0 to 3, or a fraction, reads undefined and falls back to the first colour: 3
  // gives color_4, 4 and -1 give color_1.
  return TICKET_COLORS[index] ?? TicketColor.css.color_1;
}

/** Quiet margin of the small QR codes on the cards. */
const CARD_QR_MARGIN = 10;

interface TicketStripProps {
  ticket: Peserta;
  /** W: the tab's maximum width. */
  width: number;
  /**
   * The code block's fill before any contrast adjustment; the text on it is white.
   */
  color: string;
  /** Absent: the strip reacts to no tap. */
  onPress?: () => void;
}

/**
 * The strip's name on phones. A browser names it by the words it shows (code, holder, status),
 * so that voice control finds the ticket by what is on screen.
 */
function stripLabel(ticket: Peserta): string | undefined {
  // With undefined the browser takes the name from the strip's own texts. A ticket without a code
  // is named "Tiket " on phones.
  return Platform.OS === 'web' ? undefined : `Tiket ${ticket.peserta_no ?? ''}`;
}

/** The ticket itself: code block, holder, and the QR code of the ticket code. */
function TicketStrip({ ticket, width, color, onPress }: TicketStripProps) {
  // 60 high for a width of 336, about 64.3 for 360. It is applied as a minimum height, so larger
  // text can make the strip grow instead of being cut off.
  const height = (width * 60) / 336;
  const qrWidth = (width * 64) / 336;
  // The code is square, so the shorter side limits it, and the 8 is the block's padding of 4 on
  // both sides. At width 336: min(64, 60) - 8 = 52. Below a width of about 45 the result would
  // turn negative, hence the floor of 0.
  const qrSide = Math.max(0, Math.min(qrWidth, height) - 8);
  // Hooks have to run on every render in the same order, so this stays above the early return
  // below.
  const moreContrast = useMoreContrast();
  const content = (
    <Backdrop
      source={assetImage('images/bg_kupon_white.png')}
      resizeMode="stretch"
      style={[styles.strip, { minHeight: height }]}
    >
      <View
        testID="ticket-code-block"
        style={[
          styles.codeBlock,
          { backgroundColor: contrastSurface(color, moreContrast), minHeight: height },
        ]}
      >
        <AppText variant="caption" color={BaseColor.css.white}>
          Kode Tiket
        </AppText>
        <AppText variant="subtitle" color={BaseColor.css.white}>
          {ticket.peserta_no ?? ''}
        </AppText>
      </View>
      <View style={[styles.middle, { minHeight: height }]}>
        <AppText variant="subtitle" numberOfLines={1} ellipsizeMode="tail">
          {ticket.peserta_nama ?? ''}
        </AppText>
        <AppText variant="caption" color={BaseColor.css.manatee}>
          {(ticket.peserta_type_desc ?? '').toUpperCase()}
        </AppText>
        <AppText variant="caption" color={BaseColor.css.darkGreen}>
          {(ticket.peserta_status ?? '').toUpperCase()}
        </AppText>
      </View>
      <Backdrop
        source={assetImage('images/bg_kupon_kecil.png')}
        resizeMode="stretch"
        style={[styles.qrBlock, { width: qrWidth, minHeight: height }]}
      >
        <QrView text={ticket.peserta_no} margin={CARD_QR_MARGIN} size={qrSide} />
      </Backdrop>
    </Backdrop>
  );
  // Without a handler the strip is a plain view, so it is not announced as a button. Both branches
  // use the same frame style, which keeps the strip in the same place on either card.
  if (onPress === undefined) return <View style={styles.stripFrame}>{content}</View>;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={stripLabel(ticket)}
      style={styles.stripFrame}
    >
      {content}
    </Pressable>
  );
}

export interface OnGoingTicketCardProps {
  ticket: Peserta;
  /**
   * The full card width, side margins included; the strip and the buttons take their 12 off inside
   * it.
   */
  width: number;
  color: string;
  onShow: () => void;
  onEdit: () => void;
  onSend: () => void;
}

/** A ticket card of the ongoing tab: the strip, then "  Edit" and "  Kirim QR Code". */
export function OnGoingTicketCard({
  ticket,
  width,
  color,
  onShow,
  onEdit,
  onSend,
}: OnGoingTicketCardProps) {
  // Each button has an outer margin of 12, so two halves leave a gap of 4 in the middle: at width
  // 336 each is 154, and 336 - 2 * 154 - 24 = 4. Changing the margins means changing the 14 too.
  const half = width / 2 - 14;
  return (
    <View testID="ticket-card" style={{ width, minHeight: (width * 120) / 336 }}>
      <View style={styles.cardTop}>
        <TicketStrip ticket={ticket} width={width} color={color} onPress={onShow} />
        <View style={styles.actions}>
          <Pressable
            onPress={onEdit}
            accessibilityRole="button"
            accessibilityLabel="Edit"
            {...languageProps('Edit')}
            style={[styles.action, { width: half, marginLeft: 12 }]}
          >
            <MaterialIcon name="edit" size={14} color={BaseColor.css.manatee} />
            <AppText variant="body">{'  Edit'}</AppText>
          </Pressable>
          <Pressable
            onPress={onSend}
            accessibilityRole="button"
            accessibilityLabel="Kirim QR Code"
            style={[styles.action, { width: half, marginRight: 12 }]}
          >
            <MaterialIcon name="send" size={14} color={BaseColor.css.manatee} />
            <AppText variant="body">{'  Kirim QR Code'}</AppText>
          </Pressable>
        </View>
      </View>
      <View style={styles.hairline} />
    </View>
  );
}

/** A ticket card of the finished tab: the strip alone, reacting to no tap. */
export function HistoryTicketCard({
  ticket,
  width,
  color,
}: {
  ticket: Peserta;
  width: number;
  color: string;
}) {
  // The minimum height is 100 per 336 of width against 120 on the ongoing card, as there is no row
  // of buttons here.
  return (
    <View testID="ticket-card" style={{ width, minHeight: (width * 100) / 336 }}>
      <View style={styles.historyTop}>
        <TicketStrip ticket={ticket} width={width} color={color} />
      </View>
      <View style={styles.hairline} />
    </View>
  );
}

/**
 * The padding of 4 in `qrBlock` is counted in the QR size above, so the two must change together.
 * `stretch` on the strip gives its three blocks one height when text makes one of them taller.
 */
const styles = StyleSheet.create({
  cardTop: { flex: 1, paddingTop: 12 },
  historyTop: { flex: 1, paddingTop: 12 },
  stripFrame: { marginHorizontal: 12 },
  strip: { flexDirection: 'row', alignItems: 'stretch', overflow: 'hidden' },
  codeBlock: {
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopLeftRadius: 5,
    borderBottomLeftRadius: 5,
  },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  qrBlock: { padding: 4, alignItems: 'center', justifyContent: 'center' },
  actions: { flex: 1, flexDirection: 'row', justifyContent: 'space-between' },
  action: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  hairline: { height: 0.5, backgroundColor: BaseColor.css.gainsboro },
});
