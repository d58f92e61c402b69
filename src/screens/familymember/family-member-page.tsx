import { useState } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Family } from '../../records/event';
import { GeneralWidget } from '../../ui/kit/general-widget';
import { RadioButton } from '../../ui/kit/radio-buttons';
import { AppText } from '../../ui/kit/texts';
import { BaseColor } from '../../ui/theme/theme';

const w = GeneralWidget.of();

/**
 * In a browser a control inside the row's button would be a second control in one: there the
 * radio button still takes taps, but the keyboard and assistive technology know only the row.
 */
const RADIO_INSIDE_ROW =
  Platform.OS === 'web' ? ({ role: 'none', focusable: false, 'aria-hidden': true } as const) : {};

export interface FamilyMemberPageProps {
  family: readonly Family[];
  /** Closes the screen, once however often it is called, with the option or with nothing. */
  onLeave: (choice?: Family) => void;
}

/** "Pilih Status": picking an option closes the screen with it; back returns nothing. */
export function FamilyMemberPage({ family, onLeave }: FamilyMemberPageProps) {
  // The form never passes the row's earlier choice: nothing is marked at first.
  const [choice, setChoice] = useState<Family | null>(null);

  const _onRadioSelected = (option: Family) => {
    setChoice(option);
    onLeave(option);
  };

  return (
    <SafeAreaView edges={['top', 'bottom']} style={styles.screen}>
      {w.buildWhiteAppBar('Pilih Status', { onBack: () => onLeave() })}
      <FlatList
        style={styles.list}
        data={family}
        keyExtractor={(option, index) => `${option.family_id ?? 'x'}-${index}`}
        renderItem={({ item }) => (
          <_FamilyMemberRow
            option={item}
            selected={choice === item}
            onSelect={() => _onRadioSelected(item)}
          />
        )}
      />
    </SafeAreaView>
  );
}

/** A family-status row: the whole row is one tap target, its radio button too. */
function _FamilyMemberRow({
  option,
  selected,
  onSelect,
}: {
  option: Family;
  selected: boolean;
  onSelect: () => void;
}) {
  const name = option.family_name ?? '';
  return (
    <View>
      <Pressable
        onPress={onSelect}
        accessibilityRole="button"
        accessibilityLabel={name}
        style={styles.row}
      >
        <RadioButton
          value={name}
          status={selected ? 'checked' : 'unchecked'}
          onPress={onSelect}
          color={BaseColor.css.primaryColor}
          accessibilityLabel={name}
          {...RADIO_INSIDE_ROW}
        />
        <AppText variant="bodyLarge">{name}</AppText>
      </Pressable>
      <View style={styles.divider} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BaseColor.css.white },
  list: { flex: 1, backgroundColor: BaseColor.css.white },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 4 },
  divider: { height: 1, backgroundColor: BaseColor.css.gainsboro },
});
