import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Menu } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppServices } from '../../app-services';
import { AccountButton, AccountField } from '../../ui/account-form';
import { color } from '../../ui/colors';
import { useFeedback } from '../../ui/feedback-host';
import { GeneralWidget } from '../../ui/general-widget';
import { useScreenState } from '../../ui/screen-state';
import { BaseColor, DefaultColor, fontFamily } from '../../ui/theme';
import { EditProfileState, genderLabel, type EditProfileFields } from './edit-profile-state';

const w = GeneralWidget.of();
const ONYX = color(BaseColor.onyx);

export function EditProfilePage() {
  const { service, session, navigator } = useAppServices();
  const { dialogs, snackBar } = useFeedback();
  const [state, fields] = useScreenState(
    () =>
      new EditProfileState({
        service,
        session,
        navigator,
        dialogs,
        snackBar,
        dismissKeyboard: () => Keyboard.dismiss(),
      }),
  );
  useEffect(() => void state.onCreate(), [state]);

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      {w.buildAppBar('', {
        onBack: () => navigator.pop(),
        richText: <Text style={styles.title}>Edit Profile</Text>,
      })}
      <View style={styles.body}>
        <ScrollView
          bounces={false}
          overScrollMode="never"
          contentContainerStyle={styles.column}
          keyboardShouldPersistTaps="handled"
        >
          <_PersonalSection state={state} fields={fields} />
          <_CompanySection state={state} fields={fields} />
        </ScrollView>
        <View style={styles.buttonBar}>
          <AccountButton
            label="EDIT PROFILE"
            loading={fields.loading}
            disableWhileLoading={false}
            onPress={() => state.submit()}
          />
        </View>
      </View>
    </SafeAreaView>
  );
}

interface SectionProps {
  state: EditProfileState;
  fields: EditProfileFields;
}

function _PersonalSection({ state, fields }: SectionProps) {
  return (
    <View style={styles.card}>
      <Text style={styles.heading} accessibilityRole="header">
        Data Diri
      </Text>
      <AccountField
        label="Nama Lengkap"
        value={fields.name}
        onChangeText={(t) => state.onNameChanged(t)}
        message={fields.nameMessage}
      />
      <AccountField label="Email" value={fields.email} disabled />
      <AccountField
        label="No. Handphone"
        value={fields.phone}
        onChangeText={(t) => state.onPhoneChanged(t)}
        message={fields.phoneMessage}
        keyboardType="number-pad"
      />
      <GenderDropdown
        options={state.genderOptions}
        value={fields.gender}
        onChange={(value) => state.onGenderChanged(value)}
      />
    </View>
  );
}

function _CompanySection({ state, fields }: SectionProps) {
  return (
    <View style={[styles.card, styles.companyCard]}>
      <Text style={styles.heading} accessibilityRole="header">
        Data Korporat
      </Text>
      <AccountField label="Organisasi" value={fields.organisation} disabled />
      <AccountField
        label="Unit"
        value={fields.unit}
        onChangeText={(t) => state.onUnitChanged(t)}
        message={fields.unitMessage}
      />
    </View>
  );
}

function GenderDropdown({
  options,
  value,
  onChange,
}: {
  options: readonly string[];
  value: string | null;
  onChange: (value: string) => void;
}) {
  const [open, setOpen] = useState(false);
  // A stored value that is neither option shows no selection, and is kept until one is chosen.
  const selected = options.find((option) => option === value);
  return (
    <View style={styles.gender}>
      <Text style={styles.genderLabel}>Jenis Kelamin</Text>
      <Menu
        // A fresh menu per opening: Paper's menu can stay shut after its parent redraws.
        key={String(open)}
        visible={open}
        onDismiss={() => setOpen(false)}
        anchor={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Jenis Kelamin"
            accessibilityValue={
              selected === undefined ? undefined : { text: genderLabel(selected) }
            }
            onPress={() => setOpen(true)}
            style={styles.genderField}
          >
            <Text style={styles.genderValue}>
              {selected === undefined ? '' : genderLabel(selected)}
            </Text>
            <MaterialIcons name="arrow-drop-down" size={24} color={ONYX} />
          </Pressable>
        }
      >
        {options.map((option) => (
          <Menu.Item
            key={option}
            title={genderLabel(option)}
            onPress={() => {
              setOpen(false);
              onChange(option);
            }}
          />
        ))}
      </Menu>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color(DefaultColor.background) },
  title: { color: 'white', fontWeight: '600', fontSize: 18, fontFamily },
  body: { flex: 1 },
  column: { paddingBottom: 80 },
  card: { backgroundColor: 'white', padding: 16, gap: 4 },
  companyCard: { marginTop: 16, marginBottom: 8 },
  heading: { color: ONYX, fontSize: 16, fontWeight: '800', fontFamily },
  gender: { paddingTop: 8 },
  genderLabel: { color: color(DefaultColor.textInactive), fontSize: 12, fontFamily },
  genderField: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 40,
    borderBottomWidth: 1,
    borderBottomColor: color(DefaultColor.border),
  },
  genderValue: { color: ONYX, fontSize: 16, fontFamily },
  buttonBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'white',
    padding: 16,
  },
});
