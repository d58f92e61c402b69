import type { ReactElement, ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { color, toColor, type ColorInput } from '../theme/colors';
import { contrastInk, contrastSurface } from '../theme/contrast';
import { useMoreContrast } from '../theme/system-preference';
import { Spinner } from './spinner';
import { BaseColor, DefaultColor, DefaultDimen, MoreContrastColor } from '../theme/theme';
import { languageProps } from './text-language';
import { AppText, buildText, type AppTextProps } from './texts';
import type { FontWeightInput } from './text-style';
import { CommunityIcon } from './vector-icons';

/** Paper's round icon button. */
export { default as IconButton } from 'react-native-paper/lib/module/components/IconButton/IconButton';

/**
 * `primary`: the kit's filled button. `outlined`: white face, dark outline and label.
 * `form`: the main button of a form, whose spinner takes the label's place while loading.
 */
export type ButtonVariant = 'primary' | 'outlined' | 'form';

export interface ButtonProps {
  variant?: ButtonVariant;
  label?: string;
  onPress?: () => void;
  /** False: grey, and presses do nothing. */
  enabled?: boolean;
  loading?: boolean;
  /** While loading, presses do nothing; the button keeps its colours. */
  blockWhileLoading?: boolean;
  uppercased?: boolean;
  color?: ColorInput;
  borderColor?: ColorInput;
  textColor?: ColorInput;
  /** What a transparent face shows, where that is not a light colour (see `AppText`). */
  surface?: ColorInput;
  textSize?: number;
  textWeight?: FontWeightInput;
  /** Replaces the label. */
  richText?: ReactNode;
  radius?: number;
  height?: number;
  /** Defaults to as wide as the parent allows. */
  width?: number;
  /** Defaults to the label as drawn. */
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

interface ButtonLook {
  color: ColorInput;
  borderColor: ColorInput;
  textColor: ColorInput;
  textSize?: number;
  uppercased: boolean;
  spinner: 'beside' | 'instead';
  spinnerSize?: number;
}

const LOOKS: Record<ButtonVariant, ButtonLook> = {
  primary: {
    color: BaseColor.primaryColor,
    borderColor: 'transparent',
    textColor: DefaultColor.textButton,
    uppercased: true,
    spinner: 'beside',
  },
  outlined: {
    color: BaseColor.white,
    borderColor: BaseColor.onyx,
    textColor: BaseColor.onyx,
    uppercased: true,
    spinner: 'beside',
  },
  form: {
    color: BaseColor.primaryColor,
    borderColor: 'transparent',
    textColor: DefaultColor.textButton,
    textSize: 16,
    // Its labels are written as shown.
    uppercased: false,
    spinner: 'instead',
    // A small activity indicator of radius 10.
    spinnerSize: 20,
  },
};

const WHITE = BaseColor.css.white;

/** The one button of the app: a filled or outlined box with a label and a loading spinner. */
export function Button({
  variant = 'primary',
  label = '',
  onPress,
  enabled = true,
  loading = false,
  blockWhileLoading = false,
  uppercased,
  color: fill,
  borderColor,
  textColor,
  surface,
  textSize,
  textWeight = 700,
  richText,
  radius = DefaultDimen.radius,
  height = DefaultDimen.buttonRegular,
  width,
  accessibilityLabel,
  testID,
  style,
}: ButtonProps): ReactElement {
  const look = LOOKS[variant];
  const moreContrast = useMoreContrast();
  const size = textSize ?? look.textSize;
  const face = enabled
    ? contrastSurface(toColor(fill ?? look.color), moreContrast)
    : color(DefaultColor.buttonDisable);
  // The label and outline are drawn on the face, or on what a transparent face shows.
  const backdrop = face === 'transparent' && surface !== undefined ? toColor(surface) : face;
  const ink = enabled
    ? contrastInk(toColor(textColor ?? look.textColor), moreContrast, backdrop)
    : moreContrast
      ? MoreContrastColor.css.disabledLabel
      : color(DefaultColor.textInactive);
  const shown = (uppercased ?? look.uppercased) ? label.toUpperCase() : label;
  const pressable = enabled && !(loading && blockWhileLoading);
  const spinner = (
    <Spinner
      size={look.spinnerSize ?? size ?? DefaultDimen.textLarge}
      strokeWidth={2}
      color={WHITE}
    />
  );
  const labelView = richText ?? (
    <AppText
      numberOfLines={1}
      color={ink}
      size={size ?? DefaultDimen.textMedium}
      weight={textWeight}
    >
      {shown}
    </AppText>
  );
  return (
    <Pressable
      onPress={pressable ? onPress : undefined}
      disabled={!pressable}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? (richText === undefined ? shown : undefined)}
      {...languageProps(accessibilityLabel ?? shown)}
      accessibilityState={{ disabled: !pressable, busy: loading }}
      testID={testID}
      android_ripple={enabled ? { color: 'rgba(255, 255, 255, 0.24)' } : undefined}
      style={[
        {
          minHeight: height,
          backgroundColor: face,
          borderWidth: 1,
          borderColor: contrastInk(
            toColor(borderColor ?? look.borderColor),
            moreContrast,
            backdrop,
          ),
          borderRadius: radius,
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        },
        width === undefined ? { alignSelf: 'stretch' } : { width },
        style,
      ]}
    >
      {loading && look.spinner === 'instead' ? (
        spinner
      ) : (
        <>
          {labelView}
          {loading ? (
            <>
              <View style={{ width: DefaultDimen.spaceMedium }} />
              {spinner}
            </>
          ) : null}
        </>
      )}
    </Pressable>
  );
}

/** The button's props under the builder's parameter names. */
export type MaterialButtonOptions = Omit<
  ButtonProps,
  'variant' | 'label' | 'onPress' | 'blockWhileLoading'
> & {
  textButton?: string;
  onPressed?: () => void;
};

/** The kit's button under its builder's parameter names. */
export function buildMaterialButton({
  textButton,
  onPressed,
  ...rest
}: MaterialButtonOptions = {}): ReactElement {
  return <Button variant="primary" label={textButton} onPress={onPressed} {...rest} />;
}

export interface TextButtonProps extends Omit<AppTextProps, 'children' | 'onPress' | 'style'> {
  label: string;
  onPress?: () => void;
  hitSlop?: number;
  /** The pressable box around the label. */
  style?: StyleProp<ViewStyle>;
}

/** A label alone as a button, like a link; its name is the label. */
export function TextButton({ label, onPress, hitSlop, style, ...text }: TextButtonProps) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" hitSlop={hitSlop} style={style}>
      <AppText {...text}>{label}</AppText>
    </Pressable>
  );
}

export interface SingleItemClickableOptions {
  title: string;
  onTap?: () => void;
  testID?: string;
}

/** A tappable row: a bold title at the start, a chevron at the end. */
export function buildSingleItemClickable({
  title,
  onTap,
  testID,
}: SingleItemClickableOptions): ReactElement {
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={testID}
      style={{ flexDirection: 'row', alignItems: 'center', padding: DefaultDimen.spaceLarge }}
    >
      <View style={{ flex: 1 }}>
        {buildText(title, { weight: 700, color: BaseColor.onyx, size: DefaultDimen.textLarge })}
      </View>
      <CommunityIcon
        name="chevron-right"
        size={DefaultDimen.iconRegular}
        color={color(BaseColor.manatee)}
      />
    </Pressable>
  );
}
