import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BaseColor, DefaultColor, ShadeColor } from '../theme/theme';
import { AppBar, AppBarHeader, BackAction } from './app-bars';
import { Button } from './buttons';
import { AppText } from './texts';

/**
 * The form's column: `centred` stands in the middle of the page, 32 from its sides; `scrolling`
 * scrolls, 32 from every edge; `bottomBar` scrolls on the page's grey and stops hard at its
 * ends, under a white bar along the bottom that holds the button.
 */
export type FormColumn = 'centred' | 'scrolling' | 'bottomBar';

/**
 * `transparent`: a bar with only the back arrow, on the page's white. `primary` and `white`: the
 * kit's app bars of those colours, with the title as the page's heading.
 */
type FormBarProps =
  { bar: 'transparent'; title?: never } | { bar: 'primary' | 'white'; title: string };

export interface FormButtonOptions {
  label: string;
  loading: boolean;
  onPress: () => void;
  /** Presses still count while it loads; otherwise a loading button ignores them. */
  usableWhileLoading?: boolean;
}

export type FormFrameProps = FormBarProps & {
  /** Shows the back arrow. */
  onBack?: () => void;
  column: FormColumn;
  button: FormButtonOptions;
  /** Drawn right under the button. */
  belowButton?: ReactNode;
  /** What the column holds above the button, spacers included. */
  children: ReactNode;
};

/** The page of a form: safe area, bar, the column of fields and the form's one button. */
export function FormFrame({
  bar,
  title,
  onBack,
  column,
  button,
  belowButton,
  children,
}: FormFrameProps) {
  const buttonRow = (
    <>
      <Button
        variant="form"
        label={button.label}
        loading={button.loading}
        blockWhileLoading={button.usableWhileLoading !== true}
        onPress={button.onPress}
      />
      {belowButton}
    </>
  );
  return (
    <SafeAreaView
      style={[styles.screen, column === 'bottomBar' && styles.greyScreen]}
      edges={['top', 'bottom']}
    >
      {bar === 'transparent' ? (
        <AppBarHeader style={styles.transparentBar} statusBarHeight={0} elevated={false}>
          {onBack === undefined ? null : (
            <BackAction color={ShadeColor.css.black87} onPress={onBack} />
          )}
        </AppBarHeader>
      ) : (
        <AppBar
          variant={bar}
          title=""
          onBack={onBack}
          richText={
            bar === 'primary' ? (
              <AppText variant="heading" color={BaseColor.css.white}>
                {title}
              </AppText>
            ) : (
              <AppText variant="heading" weight={800}>
                {title}
              </AppText>
            )
          }
          // The thin shadow of the white app bar.
          elevation={0.2}
        />
      )}
      {column === 'centred' ? (
        <View style={styles.centred}>
          {children}
          {buttonRow}
        </View>
      ) : column === 'scrolling' ? (
        <ScrollView contentContainerStyle={styles.margins} keyboardShouldPersistTaps="handled">
          {children}
          {buttonRow}
        </ScrollView>
      ) : (
        <View style={styles.body}>
          <ScrollView
            bounces={false}
            overScrollMode="never"
            contentContainerStyle={styles.overButtonBar}
            keyboardShouldPersistTaps="handled"
          >
            {children}
          </ScrollView>
          <View style={styles.buttonBar}>{buttonRow}</View>
        </View>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BaseColor.css.white },
  greyScreen: { backgroundColor: DefaultColor.css.background },
  transparentBar: { backgroundColor: ShadeColor.css.transparent, elevation: 0 },
  centred: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'stretch',
    paddingHorizontal: 32,
    paddingBottom: 120,
  },
  margins: { padding: 32 },
  body: { flex: 1 },
  // Room for the button bar, so that the column's end scrolls out from under it.
  overButtonBar: { paddingBottom: 80 },
  buttonBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: BaseColor.css.white,
    padding: 16,
  },
});
