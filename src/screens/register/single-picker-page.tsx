import { useRef } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Navigator } from '../../navigation/navigator';
import type { PickerResult } from '../../navigation/routes';
import type { SinglePickerItem } from '../../records/single-picker-item';
import { GeneralWidget } from '../../ui/kit/general-widget';
import { AppBarContent, AppBarHeader, BackAction } from '../../ui/kit/app-bars';
import { AppText, appTextStyle } from '../../ui/kit/texts';
import { BaseColor } from '../../ui/theme/theme';

const INK = BaseColor.css.onyx;
const w = GeneralWidget.of();

export interface SinglePickerPageProps<T extends SinglePickerItem> {
  title: string;
  data: readonly T[];
  navigator: Pick<Navigator, 'pop' | 'popWith'>;
}

/**
 * A full-screen single choice; closes with the tapped item's position in `data`, or with
 * nothing on back. It closes once: a second tap before it has gone would close the screen below.
 */
export function SinglePickerPage<T extends SinglePickerItem>({
  title,
  data,
  navigator,
}: SinglePickerPageProps<T>) {
  const closed = useRef(false);
  const close = (result?: PickerResult) => {
    if (closed.current) return;
    closed.current = true;
    if (result === undefined) navigator.pop();
    else navigator.popWith('SinglePicker', result);
  };
  return (
    <SafeAreaView style={styles.screen} edges={['bottom']}>
      <AppBarHeader style={styles.appBar} elevated={false}>
        <BackAction color={INK} onPress={() => close()} />
        <AppBarContent title={title} color={INK} titleStyle={styles.title} />
      </AppBarHeader>
      {w.buildSeparator()}
      <FlatList
        data={data}
        keyExtractor={(_item, index) => String(index)}
        renderItem={({ item, index }) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={item.getName()}
            onPress={() => close({ kind: 'picked', index })}
            style={styles.row}
          >
            <AppText variant="bodyLarge">{item.getName()}</AppText>
            <View style={styles.gap} />
          </Pressable>
        )}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BaseColor.css.white },
  appBar: {
    backgroundColor: BaseColor.css.white,
    elevation: 0,
    shadowOpacity: 0,
    height: 'auto',
    minHeight: 56,
  },
  title: appTextStyle({ variant: 'barTitle' }),
  row: { backgroundColor: BaseColor.css.white, padding: 24 },
  gap: { height: 2 },
});
