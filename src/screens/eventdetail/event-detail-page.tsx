import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppServices } from '../../app-services';
import type { Event } from '../../records/event';
import { GeneralWidget } from '../../ui/kit/general-widget';
import { TextButton } from '../../ui/kit/buttons';
import { AppText } from '../../ui/kit/texts';
import { CommunityIcon, type CommunityIconName } from '../../ui/kit/vector-icons';
import { useScreenState } from '../../ui/state/screen-state';
import { BaseColor } from '../../ui/theme/theme';
import { EventBanner } from '../shared/event-banner';
import { isDialable } from '../shared/contact-number';
import { PhotoStrip } from '../shared/photo-strip';
import { EventDetailState, prizeLine, startTime } from './event-detail-state';

const w = GeneralWidget.of();

export const SEE_ALL_TEXT = 'Lihat Semua';

/** A finished event, all of it from the record: header, address, description, prizes, photos. */
export function EventDetailPage({ event }: { event: Event }) {
  const { navigator, urlLauncher } = useAppServices();
  const [state, fields] = useScreenState(
    () => new EventDetailState({ navigator, urlLauncher }, event),
  );
  const { scale } = fields;
  const photos = event.photo;

  return (
    <SafeAreaView edges={['bottom']} style={styles.screen}>
      {w.buildAppBar(event.acara_name ?? '', { onBack: () => navigator.pop() })}
      <ScrollView
        style={styles.body}
        testID="event-detail-card"
        onLayout={(e) => state.onLayout(e.nativeEvent.layout.width)}
      >
        {/* 1. Event header */}
        <EventBanner
          uri={event.acara_banner}
          height={104 * scale}
          fit="fitWidth"
          onPress={() => state.openBanner()}
          label="Banner acara"
        />
        {/* The app bar's title is the page's heading: the name is not a second one. */}
        <_SectionHeading title={event.acara_name ?? ''} heading={false} />
        <View style={styles.gap8} />
        <_InfoLine icon="account-group" text={event.company_name} />
        <_InfoLine icon="timer-outline" text={startTime(event.acara_mulai_qr)} />
        <_InfoLine icon="map-marker" text={event.acara_lokasi} />
        {event.pic.map((person, index) => (
          <View key={index} testID="contact-person">
            <_InfoLine icon="account" text={person.pic_nama} />
            <_PhoneLine number={person.pic_telp ?? ''} onDial={(n) => state.dial(n)} />
          </View>
        ))}
        <View style={styles.gap8} />
        <_Band />

        {/* 2. Address */}
        <_SectionHeading title="Alamat" />
        <View style={styles.addressRow}>
          <CommunityIcon
            name="office-building"
            size={24}
            color={BaseColor.css.manatee}
            accessible={false}
          />
          <View style={styles.gap8w} />
          <AppText variant="label">Lokasi</AppText>
        </View>
        <AppText style={styles.sides}>{event.acara_lokasi ?? ''}</AppText>
        <View style={styles.gap16} />
        <_Band />

        {/* 3. Description */}
        <_SectionHeading title="Deskripsi" />
        <AppText style={styles.margin16}>{event.acara_desc ?? ''}</AppText>
        <_Band />

        {/* 4. Prizes: nothing at all without prizes, the band stays */}
        {event.prize.length === 0 ? null : (
          <View testID="prize-list">
            <_SectionHeading title="Daftar Hadiah" />
            {event.prize.map((prize, index) => (
              <AppText key={index} style={styles.prizeLine}>
                {prizeLine(prize, index)}
              </AppText>
            ))}
            <View style={styles.gap16} />
          </View>
        )}
        <_Band />

        {/* 5. Information, as written: markup is not rendered here */}
        <_SectionHeading title="Informasi" />
        <AppText style={styles.margin16}>{event.acara_info ?? ''}</AppText>
        <_Band />

        {/* 6. Gallery */}
        <_SectionHeading
          title="Galeri"
          onSeeAll={photos.length > 0 ? () => state.openGallery() : undefined}
        />
        <PhotoStrip photos={photos} height={100 * scale} onPhoto={(p) => state.openPhoto(p)} />
        <_Band />
      </ScrollView>
    </SafeAreaView>
  );
}

/** The light-grey band that follows every block. */
function _Band() {
  return <View style={styles.band} testID="separator-band" />;
}

/** A hairline, the title row (with "Lihat Semua" where given) and another hairline. */
function _SectionHeading({
  title,
  onSeeAll,
  heading = true,
}: {
  title: string;
  onSeeAll?: () => void;
  /** A section's title is a heading under the page's. */
  heading?: boolean;
}) {
  return (
    <View>
      <View style={styles.hairline} />
      <View style={styles.headingRow}>
        <AppText
          variant="subtitle"
          style={styles.heading}
          {...(heading && { accessibilityRole: 'header' as const, 'aria-level': 2 })}
          numberOfLines={1}
        >
          {title}
        </AppText>
        {onSeeAll === undefined ? null : (
          <TextButton
            label={SEE_ALL_TEXT}
            color={BaseColor.css.blue}
            onPress={onSeeAll}
            hitSlop={8}
          />
        )}
      </View>
      <View style={styles.hairline} />
    </View>
  );
}

/** An icon and one line of text; an absent text shows as empty. */
function _InfoLine({ icon, text }: { icon: CommunityIconName; text: string | null }) {
  return (
    <View style={styles.infoLine}>
      <CommunityIcon name={icon} size={16} color={BaseColor.css.manatee} accessible={false} />
      <View style={styles.gap8w} />
      <AppText style={styles.fill} numberOfLines={1} testID="info-text">
        {text ?? ''}
      </AppText>
    </View>
  );
}

/** The contact's number; a usable one is a link to the dialer. */
function _PhoneLine({ number, onDial }: { number: string; onDial: (number: string) => void }) {
  const line = <_InfoLine icon="phone" text={number} />;
  if (!isDialable(number)) return line;
  return (
    <Pressable
      onPress={() => onDial(number)}
      accessibilityRole="link"
      accessibilityLabel={number}
      testID="contact-number"
    >
      {line}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BaseColor.css.white },
  body: { flex: 1, backgroundColor: BaseColor.css.white },
  band: { height: 8, backgroundColor: BaseColor.css.lightGray },
  hairline: { height: 0.5, backgroundColor: BaseColor.css.gainsboro },
  headingRow: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  heading: { flexShrink: 1 },
  infoLine: { minHeight: 24, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  addressRow: { minHeight: 40, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  sides: { paddingHorizontal: 16 },
  margin16: { margin: 16 },
  prizeLine: { marginLeft: 16, marginTop: 16, marginRight: 16 },
  fill: { flex: 1 },
  gap8: { height: 8 },
  gap8w: { width: 8 },
  gap16: { height: 16 },
});
