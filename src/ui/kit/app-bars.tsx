import { StatusBar } from 'expo-status-bar';
import {
  Children,
  Fragment,
  cloneElement,
  isValidElement,
  type ComponentProps,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import AppbarAction from 'react-native-paper/lib/module/components/Appbar/AppbarAction';
import AppbarBackAction from 'react-native-paper/lib/module/components/Appbar/AppbarBackAction';
import AppbarContent from 'react-native-paper/lib/module/components/Appbar/AppbarContent';
import AppbarHeader from 'react-native-paper/lib/module/components/Appbar/AppbarHeader';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { CommunityIconName } from './vector-icons';

import { isRepeatClick } from '../web/repeat-click';
import { usePageEscape } from '../web/web-focus';
import { BaseColor, DefaultDimen } from '../theme/theme';
import { contrastInk } from '../theme/contrast';
import { useMoreContrast } from '../theme/system-preference';
import { languageProps } from './text-language';
import { textStyle } from './text-style';

export interface AppBarOptions {
  actions?: ReactNode;
  bottom?: ReactNode;
  richText?: ReactNode;
  /** Shows the back arrow (named "Kembali"); the screen passes its navigator's pop. */
  onBack?: () => void;
  /** Replaces the back arrow, e.g. a close button. */
  leading?: ReactNode;
  /** The shadow under the bar; 0 draws none. The white bar's default is 0.2, the other's 0. */
  elevation?: number;
}

export type AppBarVariant = 'primary' | 'white' | 'black';

export interface AppBarProps extends AppBarOptions {
  variant?: AppBarVariant;
  title: string;
}

interface AppBarLook {
  background: string;
  icon: string;
  title: string;
  elevation: number;
}

const WHITE = BaseColor.css.white;

const LOOKS: Record<AppBarVariant, AppBarLook> = {
  primary: {
    background: BaseColor.css.primaryColor,
    icon: WHITE,
    title: WHITE,
    elevation: 0,
  },
  white: {
    background: WHITE,
    icon: BaseColor.css.onyx,
    title: BaseColor.css.black,
    elevation: 0.2,
  },
  /** The photo viewer's bar, on the black of the photo. */
  black: {
    background: BaseColor.css.black,
    icon: WHITE,
    title: WHITE,
    elevation: 0,
  },
};

/** What a page draws under the status bar: one of the bars, the camera, or the home page. */
export type StatusBarSurface = AppBarVariant | 'camera' | 'home';

/**
 * The status bar's icons: light on the primary and black bars and over the camera, dark on the
 * white bars and on the home page, whose header is the primary yellow.
 */
const STATUS_BAR_STYLE: Record<StatusBarSurface, 'light' | 'dark'> = {
  primary: 'light',
  black: 'light',
  camera: 'light',
  white: 'dark',
  home: 'dark',
};

/**
 * The status bar of a page, for what it draws under it. Of those mounted, the last one wins: the
 * top page's.
 */
export function PageStatusBar({ surface }: { surface: StatusBarSurface }) {
  return <StatusBar style={STATUS_BAR_STYLE[surface]} />;
}

/**
 * Paper's bar frame, as the page's header landmark, for screens that lay out a bar of their own.
 * Like every bar of the kit it reaches under the status bar, padded by the top inset; the
 * landmark holds that inset too, as Paper passes its props only to the row inside the padding.
 */
export function AppBarHeader(props: Omit<ComponentProps<typeof AppbarHeader>, 'statusBarHeight'>) {
  return (
    <View role="banner">
      {/* Such bars lie on white: the login form's and the organisation picker's. */}
      <PageStatusBar surface="white" />
      <AppbarHeader {...props} />
    </View>
  );
}
export interface HeaderBarProps {
  children: ReactNode;
  backgroundColor: string;
  /** Grows past it with large text. */
  minHeight: number;
}

/**
 * A bar of the home page's own layout, as the page's header landmark: the row and the faint top
 * line of Paper's header frame, in two plain views, under the status bar as Paper's frame is. The
 * home page's first frame holds back its list request, and Paper's frame adds a surface and a
 * pass over its children to it.
 */
export function HeaderBar({ children, backgroundColor, minHeight }: HeaderBarProps) {
  const { top, left, right } = useSafeAreaInsets();
  return (
    <View
      role="banner"
      style={[
        styles.headerFrame,
        { backgroundColor, paddingTop: top, paddingHorizontal: Math.max(left, right) },
      ]}
    >
      <View style={[styles.headerRow, { minHeight }]}>{children}</View>
    </View>
  );
}

/** Paper's bar title: a plain title is the page's heading. */
export const AppBarContent = AppbarContent;

/** Android draws elevation itself; elsewhere a shadow line of the same depth stands in. */
function shadowFrame(elevation: number): ViewStyle | null {
  if (elevation <= 0) return null;
  const blur = Math.round(elevation * 3 * 100) / 100;
  return Platform.select<ViewStyle>({
    android: { elevation },
    default: { boxShadow: `0px ${elevation}px ${blur}px rgba(0, 0, 0, 0.24)` },
  });
}

export interface AppBarActionProps {
  /** A name of the app's icon set, or a drawing of Paper's. */
  icon: CommunityIconName | Exclude<ComponentProps<typeof AppbarAction>['icon'], string>;
  /** The accessible name; an icon alone says nothing to a screen reader. */
  label: string;
  onPress?: () => void;
  /** Defaults to the bar's icon colour. */
  color?: string;
  testID?: string;
  /** The button opens a menu, open or shut now. */
  opensMenu?: { open: boolean };
}

/** An icon button of an app bar, with its role and accessible name. */
export function AppBarAction({
  icon,
  label,
  onPress,
  color: tint,
  testID,
  opensMenu,
}: AppBarActionProps) {
  return (
    <AppbarAction
      icon={icon}
      color={tint}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...languageProps(label)}
      testID={testID}
      {...(opensMenu !== undefined && {
        'aria-haspopup': 'menu' as const,
        'aria-expanded': opensMenu.open,
      })}
    />
  );
}

export interface BackActionProps {
  onPress?: () => void;
  color?: string;
}

/** Paper's arrow for the web, drawn through the app's icon setting like every other bar icon. */
const WEB_BACK_ICON = { source: 'arrow-left', direction: 'auto' } as const;

/**
 * The back arrow, named "Kembali". In a browser Paper draws its own arrow as a picture without a
 * name inside the button; there the arrow is an ordinary bar icon, hidden from assistive
 * technology like the others, and a double click goes back one page, not two.
 */
export function BackAction({ onPress, color: tint }: BackActionProps) {
  usePageEscape(onPress);
  if (Platform.OS === 'web') {
    return (
      <AppbarAction
        icon={WEB_BACK_ICON}
        isLeading
        color={tint}
        onPress={(event?: GestureResponderEvent) => {
          if (!isRepeatClick(event)) onPress?.();
        }}
        accessibilityRole="button"
        accessibilityLabel="Kembali"
      />
    );
  }
  return (
    <AppbarBackAction
      onPress={onPress}
      color={tint}
      accessibilityRole="button"
      accessibilityLabel="Kembali"
    />
  );
}

const TINTED: readonly unknown[] = [AppbarAction, AppbarBackAction, AppBarAction, BackAction];

/** Gives the bar's icon colour to the app-bar buttons that do not choose their own. */
function tintActions(nodes: ReactNode, iconColor: string): ReactNode {
  return Children.map(nodes, (child) => {
    if (isValidElement<{ children?: ReactNode }>(child) && child.type === Fragment) {
      return tintActions(child.props.children, iconColor);
    }
    if (
      isValidElement<{ color?: string }>(child) &&
      TINTED.includes(child.type) &&
      child.props.color === undefined
    ) {
      return cloneElement(child, { color: iconColor });
    }
    return child;
  });
}

/** What the leading close button does, for Escape; a leading back arrow answers Escape itself. */
function leadingAction(nodes: ReactNode): (() => void) | undefined {
  let found: (() => void) | undefined;
  Children.forEach(nodes, (child) => {
    if (found !== undefined || !isValidElement<{ onPress?: () => void }>(child)) return;
    if (child.type === AppBarAction || child.type === AppbarAction) found = child.props.onPress;
  });
  return found;
}

/**
 * An app bar: title at the start, the back arrow or a leading button, actions at the end. The
 * bar owns the top inset: Paper's header pads it by the status bar's height in the bar's colour,
 * so the page under it adds none.
 */
export function AppBar({
  variant = 'primary',
  title,
  actions,
  bottom,
  richText,
  onBack,
  leading,
  elevation,
}: AppBarProps) {
  const moreContrast = useMoreContrast();
  const base = LOOKS[variant];
  const look = {
    ...base,
    icon: contrastInk(base.icon, moreContrast, base.background),
    title: contrastInk(base.title, moreContrast, base.background),
  };
  usePageEscape(leading === undefined ? undefined : leadingAction(leading));
  const titleStyle: TextStyle = textStyle({
    color: look.title,
    fontSize: DefaultDimen.textLarge,
    fontWeight: '500',
  });
  const lead =
    leading !== undefined ? (
      tintActions(leading, look.icon)
    ) : onBack !== undefined ? (
      <BackAction onPress={onBack} color={look.icon} />
    ) : null;
  return (
    <View
      role="banner"
      style={[
        { backgroundColor: look.background, zIndex: 1 },
        shadowFrame(elevation ?? look.elevation),
      ]}
    >
      <PageStatusBar surface={variant} />
      <AppbarHeader
        mode="small"
        elevated={false}
        dark={STATUS_BAR_STYLE[variant] === 'light'}
        // The standard toolbar height rather than Material 3's 64.
        style={{ backgroundColor: look.background, height: 'auto', minHeight: 56 }}
      >
        {lead}
        {richText !== undefined ? (
          <AppbarContent
            title={
              <View role="heading" aria-level={1} accessible>
                {richText}
              </View>
            }
          />
        ) : title === '' ? (
          // A bar without a title has no heading: an empty one says nothing.
          <AppbarContent title={null} />
        ) : (
          <AppbarContent
            title={title}
            titleStyle={titleStyle}
            color={look.title}
            {...languageProps(title)}
          />
        )}
        {tintActions(actions, look.icon)}
      </AppbarHeader>
      {bottom}
    </View>
  );
}

/** The primary-coloured app bar. */
export function buildAppBar(title: string, options: AppBarOptions = {}): ReactElement {
  return <AppBar variant="primary" title={title} {...options} />;
}

/** The white app bar with its thin shadow. */
export function buildWhiteAppBar(title: string, options: AppBarOptions = {}): ReactElement {
  return <AppBar variant="white" title={title} {...options} />;
}

const styles = StyleSheet.create({
  // Paper's frame casts its shadow of depth 0.5 upwards: a line at the very top of the bar.
  headerFrame: Platform.select<ViewStyle>({
    android: { elevation: 0.5 },
    default: { boxShadow: '0px -0.5px 0.5px rgba(0, 0, 0, 0.24)' },
  }),
  headerRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
});
