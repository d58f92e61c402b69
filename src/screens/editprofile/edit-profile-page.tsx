import { useState } from 'react';
import { Keyboard, Platform, Pressable, StyleSheet, View } from 'react-native';

import { useAppServices } from '../../app-services';
import { useFeedback } from '../../ui/kit/feedback-host';
import { FormFrame } from '../../ui/kit/form-frame';
import { Menu, MenuList } from '../../ui/kit/menus';
import { TextField } from '../../ui/kit/text-fields';
import { AppText } from '../../ui/kit/texts';
import { MaterialIcon } from '../../ui/kit/vector-icons';
import { useScreenState } from '../../ui/state/screen-state';
import { BaseColor, DefaultColor } from '../../ui/theme/theme';
import { EditProfileState, genderLabel, type EditProfileFields } from './edit-profile-state';

export function EditProfilePage() {
  const { accountApi, session, navigator } = useAppServices();
  const { dialogs, snackBar } = useFeedback();
  const [state, fields] = useScreenState(
    () =>
      new EditProfileState({
        api: accountApi,
        session,
        navigator,
        dialogs,
        snackBar,
        dismissKeyboard: () => Keyboard.dismiss(),
      }),
  );

  return (
    <FormFrame
      bar="primary"
      title="Edit Profile"
      onBack={() => navigator.pop()}
      column="bottomBar"
      keyboard="revealsField"
      button={{
        label: 'EDIT PROFILE',
        loading: fields.loading,
        onPress: () => state.submit(),
        usableWhileLoading: true,
      }}
    >
      {_buildPersonalSection({ state, fields })}
      {_buildCompanySection({ state, fields })}
    </FormFrame>
  );
}

interface SectionProps {
  state: EditProfileState;
  fields: EditProfileFields;
}

function _buildPersonalSection({ state, fields }: SectionProps) {
  return (
    <View style={styles.card}>
      <AppText variant="subtitle" weight={800} accessibilityRole="header" aria-level={2}>
        Data Diri
      </AppText>
      <TextField
        variant="form"
        label="Nama Lengkap"
        value={fields.name}
        onChangeText={(t) => state.onNameChanged(t)}
        error={fields.nameMessage}
      />
      <TextField variant="form" label="Email" value={fields.email} disabled />
      <TextField
        variant="form"
        label="No. Handphone"
        value={fields.phone}
        onChangeText={(t) => state.onPhoneChanged(t)}
        error={fields.phoneMessage}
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

function _buildCompanySection({ state, fields }: SectionProps) {
  return (
    <View style={[styles.card, styles.companyCard]}>
      <AppText variant="subtitle" weight={800} accessibilityRole="header" aria-level={2}>
        Data Korporat
      </AppText>
      <TextField variant="form" label="Organisasi" value={fields.organisation} disabled />
      <TextField
        variant="form"
        label="Unit"
        value={fields.unit}
        onChangeText={(t) => state.onUnitChanged(t)}
        error={fields.unitMessage}
      />
    </View>
  );
}

/**
 * The gender control's name. A browser names it by its label and the value it shows, as that
 * text is part of the button; phones read the value as the button's value.
 */
function genderControlLabel(value: string | undefined): string {
  if (Platform.OS !== 'web' || value === undefined) return GENDER_LABEL;
  return `${GENDER_LABEL}, ${value}`;
}

const GENDER_LABEL = 'Jenis Kelamin';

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
  // Paper's menu, mounted shut, hands the focus to its button when its closing animation ends,
  // which on the page's first frame would take the focus from the page: the button stands alone
  // until the menu first opens.
  const [used, setUsed] = useState(false);
  // A stored value that is neither option shows no selection, and is kept until one is chosen.
  const selected = options.find((option) => option === value);
  const shown = selected === undefined ? undefined : genderLabel(selected);
  const anchor = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={genderControlLabel(shown)}
      accessibilityValue={
        shown === undefined || Platform.OS === 'web' ? undefined : { text: shown }
      }
      {...(Platform.OS === 'web' ? { 'aria-haspopup': 'menu', 'aria-expanded': open } : null)}
      onPress={() => {
        setUsed(true);
        setOpen(true);
      }}
      style={styles.genderField}
    >
      <AppText variant="bodyLarge">{shown ?? ''}</AppText>
      <MaterialIcon name="arrow-drop-down" size={24} color={BaseColor.css.onyx} />
    </Pressable>
  );
  return (
    <View style={styles.gender}>
      <AppText variant="caption" color={DefaultColor.css.textInactive}>
        {GENDER_LABEL}
      </AppText>
      {used ? (
        <Menu
          // A fresh menu per opening: Paper's menu can stay shut after its parent redraws.
          key={String(open)}
          visible={open}
          onDismiss={() => setOpen(false)}
          anchor={anchor}
        >
          {/* Its items belong in a menu; they are drawn only while it is open. */}
          {open ? (
            <MenuList label={GENDER_LABEL} onClose={() => setOpen(false)}>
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
            </MenuList>
          ) : null}
        </Menu>
      ) : (
        anchor
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: BaseColor.css.white, padding: 16, gap: 4 },
  companyCard: { marginTop: 16, marginBottom: 8 },
  gender: { paddingTop: 8 },
  genderField: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 40,
    borderBottomWidth: 1,
    borderBottomColor: DefaultColor.css.border,
  },
});
