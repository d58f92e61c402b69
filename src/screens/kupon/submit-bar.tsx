import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { GeneralWidget } from '../../ui/kit/general-widget';
import { Spinner } from '../../ui/kit/spinner';
import { BaseColor } from '../../ui/theme/theme';

const w = GeneralWidget.of();

/** The white bottom bar of the ticket forms: one button, a spinner instead of its label while busy. */
export function SubmitBar({
  label,
  loading,
  onPress,
}: {
  label: string;
  loading: boolean;
  onPress: () => void;
}) {
  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.bar}>
      <View style={styles.inner}>
        {w.buildMaterialButton({
          textButton: label,
          uppercased: false,
          textWeight: 700,
          color: BaseColor.css.primaryColor,
          enabled: !loading,
          accessibilityLabel: label,
          richText: loading ? (
            <Spinner
              size={20}
              strokeWidth={2}
              color={BaseColor.css.white}
              testID="submit-spinner"
            />
          ) : undefined,
          onPressed: onPress,
        })}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: BaseColor.css.white },
  inner: { padding: 12 },
});
