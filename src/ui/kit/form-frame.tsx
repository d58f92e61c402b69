import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BaseColor, DefaultColor, ShadeColor } from '../theme/theme';
import { AppBar, AppBarHeader, BackAction } from './app-bars';
import { Button } from './buttons';
import {
  FocusRevealingScrollView,
  KeyboardRidingView,
  type FocusRevealingScrollViewProps,
} from './keyboard';
import { AppText } from './texts';

/**
 * The form's column: `centred` stands in the middle of the page, 32 from its sides; `scrolling`
 * scrolls, 32 from every edge; `bottomBar` scrolls on the page's grey and stops hard at its
 * ends, under a white bar along the bottom that holds the button.
 */
export type FormColumn = 'centred' | 'scrolling' | 'bottomBar';

/**
 * What the open keyboard does to the form. `covers`: the page stays as it is and the keyboard
 * covers its lower part. `revealsField`: the column scrolls the focused field above the
 * keyboard, and a bottom bar rides on top of the keyboard.
 */
export type FormKeyboard = 'covers' | 'revealsField';

/** The centred column does not scroll, so the keyboard can only cover it. */
type FormLayoutProps =
  | { column: 'centred'; keyboard?: 'covers' }
  | { column: 'scrolling' | 'bottomBar'; keyboard?: FormKeyboard };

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

export type FormFrameProps = FormBarProps &
  FormLayoutProps & {
    /** Shows the back arrow. */
    onBack?: () => void;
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
  keyboard = 'covers',
  button,
  belowButton,
  children,
}: FormFrameProps) {
  const reveals = keyboard === 'revealsField';
  const ButtonBar = reveals ? KeyboardRidingView : View;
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
    // The bar takes the top inset; the white under the bottom one meets the form's button.
    <SafeAreaView style={styles.screen} edges={['bottom']}>
      {bar === 'transparent' ? (
        <AppBarHeader style={styles.transparentBar} elevated={false}>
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
        <_FormScroll
          reveals={reveals}
          bottomOffset={FIELD_MESSAGE_ROOM}
          contentContainerStyle={styles.margins}
          keyboardShouldPersistTaps="handled"
        >
          {children}
          {buttonRow}
        </_FormScroll>
      ) : (
        <View style={[styles.body, styles.greyScreen]}>
          <_FormScroll
            reveals={reveals}
            // The bar rides on the keyboard: the field stays clear of both.
            bottomOffset={BUTTON_BAR_HEIGHT + FIELD_MESSAGE_ROOM}
            bounces={false}
            overScrollMode="never"
            contentContainerStyle={styles.overButtonBar}
            keyboardShouldPersistTaps="handled"
          >
            {children}
          </_FormScroll>
          <ButtonBar style={styles.buttonBar}>{buttonRow}</ButtonBar>
        </View>
      )}
    </SafeAreaView>
  );
}

/**
 * Room kept above the keyboard under the caret of the focused field: the rest of the field below
 * its text line, and its one-line message (a 4 gap and a 12-point caption).
 */
const FIELD_MESSAGE_ROOM = 32;
/** The bottom bar: 16 around a 48-high button. */
const BUTTON_BAR_HEIGHT = 80;

function _FormScroll({ reveals, ...props }: FocusRevealingScrollViewProps & { reveals: boolean }) {
  if (reveals) return <FocusRevealingScrollView {...props} />;
  const { bottomOffset: _bottomOffset, ...plain } = props;
  return <ScrollView {...plain} />;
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
  overButtonBar: { paddingBottom: BUTTON_BAR_HEIGHT },
  buttonBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: BaseColor.css.white,
    padding: 16,
  },
});
