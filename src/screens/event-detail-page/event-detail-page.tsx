import { Fragment, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppServices } from '../../app-services';
import type { Event } from '../../records/event';
import { BaseScreen } from '../framework/base-screen';
import { useFeedback } from '../../ui/kit/feedback-host';
import { Formater } from '../../ui/format/formater';
import { GeneralWidget } from '../../ui/kit/general-widget';
import { TextButton } from '../../ui/kit/buttons';
import { AppText } from '../../ui/kit/texts';
import { CommunityIcon } from '../../ui/kit/vector-icons';
import { useScreenState } from '../../ui/state/screen-state';
import { BaseColor, DefaultDimen, DefaultImageLocation } from '../../ui/theme/theme';
import { EventBanner } from '../shared/event-banner';
import { whatsappUrl } from '../shared/contact-number';
import { PhotoStrip } from '../shared/photo-strip';
import { _EventDetailPage } from './event-detail-state';
import { HtmlView } from './html-view';

const w = GeneralWidget.of();

/** An ongoing event in sections, leading to its rundown and materials. */
export function EventDetailPage({ event }: { event: Event }) {
  const { navigator, urlLauncher } = useAppServices();
  const { dialogs } = useFeedback();
  const [state] = useScreenState(
    () => new _EventDetailPage({ navigator, dialogs, urlLauncher }, event),
  );

  return (
    <SafeAreaView edges={['bottom']} style={styles.screen}>
      <BaseScreen
        state={state}
        testID="event-detail-sections"
        buildWidgetAppBar={() =>
          w.buildAppBar(state.event.acara_name ?? '', { onBack: () => navigator.pop() })
        }
        buildWidgetUI={() => _buildMainView(state)}
      />
    </SafeAreaView>
  );
}

function _buildMainView(state: _EventDetailPage) {
  const { event } = state;
  return (
    <ScrollView style={styles.body}>
      {_buildHeader(state)}
      {w.buildSeparator({ height: DefaultDimen.spaceMedium })}

      {_buildTitle('Informasi')}
      <View style={styles.margin16}>
        <HtmlView html={event.acara_info ?? ''} testID="acara-info" />
      </View>
      {w.buildSeparator({ height: DefaultDimen.spaceMedium })}

      {_buildTitle('Alamat')}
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
      {w.buildSeparator({ height: DefaultDimen.spaceMedium })}

      <View style={styles.galleryRow}>
        <AppText variant="title" accessibilityRole="header" aria-level={2}>
          Galeri
        </AppText>
        <TextButton
          variant="subtitle"
          color={BaseColor.css.blue}
          label="Lihat Semua"
          onPress={() => state.openGallery()}
          hitSlop={8}
        />
      </View>
      <PhotoStrip photos={event.photo} height={100} onPhoto={(p) => state.openPhoto(p)} />
      {w.buildSeparator({ height: DefaultDimen.spaceMedium })}

      {_buildTitle('Deskripsi')}
      <View style={styles.margin16}>{w.buildText(event.acara_desc ?? '')}</View>
      {w.buildSeparator({ height: DefaultDimen.spaceMedium })}

      {w.buildSingleItemClickable({ title: 'Rundown', onTap: () => state.openRundown() })}
      {w.buildSeparator()}
      {w.buildSingleItemClickable({ title: 'Materi', onTap: () => state.openMateri() })}
      {w.buildSeparator()}
    </ScrollView>
  );
}

/** Banner, name, and the organiser, place, dates and contact lines. */
function _buildHeader(state: _EventDetailPage) {
  const { event } = state;
  const lines: ReactNode[] = [
    // The organiser's line names no icon: its slot stays blank.
    w.buildIconText({ asset: '', text: event.company_name ?? '' }),
    w.buildIconText({ asset: DefaultImageLocation.iconLocation, text: event.acara_lokasi ?? '' }),
    w.buildIconText({
      asset: DefaultImageLocation.iconTime,
      text: Formater.getReadableRange(event.acara_mulai_qr, event.acara_selesai_qr),
    }),
  ];
  for (const person of event.pic) {
    const number = person.pic_telp ?? '';
    const line = w.buildIconText({ asset: DefaultImageLocation.iconWhatsapp, text: number });
    lines.push(
      w.buildIconText({ asset: DefaultImageLocation.iconPerson, text: person.pic_nama ?? '' }),
      // Only a usable number is offered as a link.
      whatsappUrl(number) === null ? (
        line
      ) : (
        <Pressable
          onPress={() => state.openWhatsapp(number)}
          accessibilityRole="link"
          accessibilityLabel={number}
          hitSlop={8}
          testID="contact-number"
        >
          {line}
        </Pressable>
      ),
    );
  }
  return (
    <View>
      <EventBanner
        uri={event.acara_banner}
        height={DefaultDimen.iconDoubleExtraLarge}
        fit="fitWidth"
        onPress={() => state.openBanner()}
        label="Banner acara"
      />
      {/* The app bar's title is the page's heading: the name is not a second one. */}
      {_buildTitle(event.acara_name ?? '', false)}
      <View style={styles.margin16} testID="header-lines">
        {lines.map((line, index) => (
          <Fragment key={index}>
            {index === 0 ? null : w.buildPaddingVertical(DefaultDimen.spaceSmall)}
            {line}
          </Fragment>
        ))}
      </View>
    </View>
  );
}

/** A block's title and the line under it; a section's title is a heading under the page's. */
function _buildTitle(title: string, heading = true) {
  return (
    <View>
      <View
        style={styles.margin16}
        accessible
        {...(heading && { accessibilityRole: 'header' as const, 'aria-level': 2 })}
      >
        {w.buildText(title, { weight: 'bold', size: DefaultDimen.textLarge })}
      </View>
      {w.buildSeparator()}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BaseColor.css.white },
  body: { flex: 1, backgroundColor: BaseColor.css.white },
  margin16: { margin: 16 },
  sides: { paddingHorizontal: 16 },
  addressRow: { minHeight: 40, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  galleryRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    margin: 16,
  },
  gap8w: { width: 8 },
  gap16: { height: 16 },
});
