import { Image, Pressable, StyleSheet } from 'react-native';

import { assetImage } from '../theme/theme';

export interface StepButtonProps {
  /** `add` counts up, `remove` down. */
  step: 'add' | 'remove';
  /** False shows the grey picture; presses still arrive, and the caller decides. */
  enabled: boolean;
  /** The accessible name. */
  label: string;
  onPress: () => void;
}

const PICTURES = {
  add: { enabled: 'images/icon_add.png', disabled: 'images/icon_add_disable.png' },
  remove: { enabled: 'images/icon_remove.png', disabled: 'images/icon_remove_disable.png' },
} as const;

/** A − or + beside a count: the app's round step picture. */
export function StepButton({ step, enabled, label, onPress }: StepButtonProps) {
  const state = enabled ? 'enabled' : 'disabled';
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`${step}-${state}`}
    >
      <Image source={assetImage(PICTURES[step][state])} style={styles.icon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  icon: { width: 48, height: 48 },
});
