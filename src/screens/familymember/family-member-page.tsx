import { useRef, useState } from 'react';
import { FlatList, type HostInstance, Platform, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Family } from '../../records/event';
import { GeneralWidget } from '../../ui/kit/general-widget';
import { RadioButton } from '../../ui/kit/radio-buttons';
import { AppText } from '../../ui/kit/texts';
import { BaseColor } from '../../ui/theme/theme';
import { useListKeys } from '../../ui/web/list-keys';
import { useInert } from '../../ui/web/web-focus';

const w = GeneralWidget.of();
/** The rows' list box; React Native's types know no `listbox` role, react-native-web passes it on. */
const LISTBOX: object = { role: 'listbox', 'aria-label': 'Pilih Status' };

export interface FamilyMemberPageProps {
  family: readonly Family[];
  /** Closes the screen, once however often it is called, with the option or with nothing. */
  onLeave: (choice?: Family) => void;
}

/**
 * "Pilih Status": picking an option closes the screen with it; back returns nothing. In a browser
 * the rows are the options of one list box: a single Tab stop, Up and Down (Home, End) move
 * between them, Enter or Space picks.
 */
export function FamilyMemberPage({ family, onLeave }: FamilyMemberPageProps) {
  // The form never passes the row's earlier choice: nothing is marked at first.
  const [choice, setChoice] = useState<Family | null>(null);
  // The row Tab reaches: the last one focused.
  const [tabStop, setTabStop] = useState(0);

  const _onRadioSelected = (option: Family) => {
    setChoice(option);
    onLeave(option);
  };
  const keys = useListKeys((index) => {
    const option = family[index];
    if (option !== undefined) _onRadioSelected(option);
  });

  return (
    <SafeAreaView edges={['bottom']} style={styles.screen}>
      {w.buildWhiteAppBar('Pilih Status', { onBack: () => onLeave() })}
      {/* The plain box around the list box is the page's body, which takes the main landmark. */}
      <View style={styles.list}>
        <View ref={keys} style={styles.list} {...(Platform.OS === 'web' ? LISTBOX : null)}>
          <FlatList
            style={styles.list}
            data={family}
            keyExtractor={(option, index) => `${option.family_id ?? 'x'}-${index}`}
            renderItem={({ item, index }) => (
              <_FamilyMemberRow
                option={item}
                selected={choice === item}
                tabStop={index === Math.min(tabStop, family.length - 1)}
                onFocus={() => setTabStop(index)}
                onSelect={() => _onRadioSelected(item)}
              />
            )}
          />
        </View>
      </View>
    </SafeAreaView>
  );
}

interface RowProps {
  option: Family;
  selected: boolean;
  /** The row the list's one Tab stop is on. */
  tabStop: boolean;
  onFocus: () => void;
  onSelect: () => void;
}

/**
 * The row's props in a browser: an option that states it is not picked, since Chromium takes a
 * focused option of a list without any `aria-selected` for the selected one, and moving the focus
 * picks nothing here.
 */
function optionProps({ selected, tabStop, onFocus }: Omit<RowProps, 'option' | 'onSelect'>) {
  return Platform.OS === 'web'
    ? {
        role: 'option' as const,
        'aria-selected': selected,
        tabIndex: tabStop ? (0 as const) : (-1 as const),
        onFocus,
      }
    : { accessibilityRole: 'button' as const };
}

/** A family-status row: the whole row is one tap target, its radio button too. */
function _FamilyMemberRow({ option, onSelect, ...row }: RowProps) {
  const name = option.family_name ?? '';
  return (
    <View>
      <Pressable
        onPress={onSelect}
        accessibilityLabel={name}
        style={styles.row}
        {...optionProps(row)}
      >
        <RowRadio name={name} selected={row.selected} onSelect={onSelect} />
        <AppText variant="bodyLarge">{name}</AppText>
      </Pressable>
      <View style={styles.divider} />
    </View>
  );
}

/**
 * In a browser the radio button is inert: a second control inside the option would be a second
 * Tab stop, and a tap on it lands on the row, which picks the same option.
 */
function RowRadio({
  name,
  selected,
  onSelect,
}: {
  name: string;
  selected: boolean;
  onSelect: () => void;
}) {
  const drawing = useRef<HostInstance>(null);
  useInert(drawing, true);
  return (
    <View ref={drawing}>
      <RadioButton
        value={name}
        status={selected ? 'checked' : 'unchecked'}
        onPress={onSelect}
        color={BaseColor.css.primaryColor}
        accessibilityLabel={name}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BaseColor.css.white },
  list: { flex: 1, backgroundColor: BaseColor.css.white },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 4 },
  divider: { height: 1, backgroundColor: BaseColor.css.gainsboro },
});
