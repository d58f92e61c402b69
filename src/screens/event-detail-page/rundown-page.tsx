import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppServices } from '../../app-services';
import { GeneralWidget } from '../../ui/kit/general-widget';
import { BaseColor, DefaultDimen } from '../../ui/theme/theme';
import { HtmlView } from './html-view';

const w = GeneralWidget.of();

/** "Rundown": the event's programme, an HTML text drawn as styled text; empty gives nothing. */
export function RundownPage({ data }: { data: string }) {
  const { navigator } = useAppServices();
  return (
    <SafeAreaView edges={['bottom']} style={styles.screen}>
      {w.buildWhiteAppBar('Rundown', { onBack: () => navigator.pop() })}
      <ScrollView style={styles.body} contentContainerStyle={styles.content} testID="rundown-body">
        <HtmlView html={data} testID="rundown-html" />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BaseColor.css.white },
  body: { flex: 1, backgroundColor: BaseColor.css.white },
  content: { paddingHorizontal: DefaultDimen.spaceLarge },
});
