import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppServices } from '../../app-services';
import type { MateriDto } from '../../records/event';
import { useFeedback } from '../../ui/kit/feedback-host';
import { GeneralWidget } from '../../ui/kit/general-widget';
import { AppText } from '../../ui/kit/texts';
import { useScreenState } from '../../ui/state/screen-state';
import { BaseColor, DefaultDimen, DefaultImageLocation } from '../../ui/theme/theme';
import { MateriState } from './materi-state';

const w = GeneralWidget.of();

/** "Materi": the event's materials in list order; an empty list gives an empty page. */
export function MateriPage({ materi }: { materi: readonly MateriDto[] }) {
  const { navigator, urlLauncher } = useAppServices();
  const { dialogs } = useFeedback();
  const [state, fields] = useScreenState(() => new MateriState({ urlLauncher, dialogs }, materi));

  return (
    <SafeAreaView edges={['bottom']} style={styles.screen}>
      {w.buildWhiteAppBar('Materi', { onBack: () => navigator.pop() })}
      <FlatList
        style={styles.body}
        testID="materi-list"
        data={fields.materi}
        keyExtractor={(item, index) => `${item.materi_id ?? 'x'}-${index}`}
        renderItem={({ item }) => <_MateriItem materi={item} state={state} />}
      />
    </SafeAreaView>
  );
}

function _MateriItem({ materi, state }: { materi: MateriDto; state: MateriState }) {
  return (
    <View testID="materi-item">
      <View style={styles.titleRow}>
        <View style={styles.fill}>{w.buildTextTitle(materi.materi_title)}</View>
        <Pressable
          onPress={() => void state._downloadUrl(materi.materi_link)}
          accessibilityRole="button"
          accessibilityLabel={materi.materi_title ? `Download ${materi.materi_title}` : 'Download'}
          hitSlop={8}
        >
          {w.buildIconText({
            asset: DefaultImageLocation.iconProject,
            iconSize: DefaultDimen.iconRegular,
            text: 'Download',
            textSize: DefaultDimen.textMedium,
            textColor: BaseColor.css.linkBlue,
          })}
        </Pressable>
      </View>
      {w.buildSeparator()}
      <View style={styles.details}>
        <AppText>
          <AppText variant="plain" weight={700}>
            {'Pemateri :  '}
          </AppText>
          {materi.materi_author}
        </AppText>
        <View style={styles.gap16} />
        <AppText weight={700}>{'Deskripsi Materi  '}</AppText>
        <View style={styles.gap16} />
        <AppText>{materi.materi_desc}</AppText>
      </View>
      {w.buildSeparator({ height: DefaultDimen.spaceMedium })}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BaseColor.css.white },
  body: { flex: 1, backgroundColor: BaseColor.css.white },
  titleRow: { flexDirection: 'row', alignItems: 'center', margin: 16 },
  fill: { flex: 1 },
  details: { margin: 16, alignItems: 'flex-start' },
  gap16: { height: 16 },
});
