import { useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Navigator } from '../../navigation/navigator';
import type { PickerResult } from '../../navigation/routes';
import type { SinglePickerItem } from '../../records/single-picker-item';
import { color } from '../../ui/theme/colors';
import { GeneralWidget } from '../../ui/kit/general-widget';
import { BackAction } from '../../ui/kit/app-bars';
import { fontFamily } from '../../ui/theme/theme';

const INK = color(0xff101010);
const w = GeneralWidget.of();

export interface SinglePickerPageProps<T extends SinglePickerItem> {
  title: string;
  data: readonly T[];
  navigator: Pick<Navigator, 'pop'>;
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
    navigator.pop(result);
  };
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <Appbar.Header style={styles.appBar} statusBarHeight={0} elevated={false}>
        <BackAction color={INK} onPress={() => close()} />
        <Appbar.Content title={title} color={INK} titleStyle={styles.title} />
      </Appbar.Header>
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
            <Text style={styles.name}>{item.getName()}</Text>
            <View style={styles.gap} />
          </Pressable>
        )}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  appBar: { backgroundColor: 'white', elevation: 0, shadowOpacity: 0, height: 56 },
  title: { color: INK, fontFamily, fontSize: 18, fontWeight: '500' },
  row: { backgroundColor: 'white', padding: 24 },
  name: { fontSize: 16, color: INK, fontFamily },
  gap: { height: 2 },
});
