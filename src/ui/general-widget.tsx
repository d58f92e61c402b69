import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StatusBar } from 'expo-status-bar';
import {
  Children,
  cloneElement,
  isValidElement,
  useState,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import {
  Image,
  Platform,
  Pressable,
  Text,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type TextInput as NativeTextInput,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Appbar, TextInput } from 'react-native-paper';

import { color, toColor, type ColorInput } from './colors';
import { Spinner } from './spinner';
import {
  BaseColor,
  DefaultColor,
  DefaultDimen,
  assetImage,
  fontFamily,
  type AssetPath,
} from './theme';

/** A controlled text: the field shows `value` and reports every edit. */
export interface TextController {
  value: string;
  onChangeText(text: string): void;
}

/** 400, 700, … or the named weights. */
export type FontWeightInput = number | 'normal' | 'bold';
export type TextOverflow = 'ellipsis' | 'clip' | 'fade' | 'visible';
export type TextAlignInput = 'left' | 'right' | 'center' | 'justify';
export type TextDirection = 'ltr' | 'rtl';

export interface EdgeInsets {
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
}

/** An underline border of a text field. */
export interface FieldBorder {
  color: ColorInput;
  width?: number;
  /** Radius of the field's top corners. */
  topRadius?: number;
}

export interface TextOptions {
  color?: ColorInput;
  size?: number;
  weight?: FontWeightInput;
  textAlign?: TextAlignInput;
  direction?: TextDirection;
  maxLines?: number;
  overflow?: TextOverflow;
}

export interface IconTextOptions {
  asset: AssetPath;
  text: string;
  iconSize?: number;
  space?: number;
  textColor?: ColorInput;
  textSize?: number;
  textWeight?: FontWeightInput;
}

export interface IconAssetOptions {
  asset: AssetPath;
  iconSize?: number;
}

export interface SeparatorOptions {
  height?: number;
}

export interface AppBarOptions {
  actions?: ReactNode;
  bottom?: ReactNode;
  richText?: ReactNode;
  /** Shows the back arrow (labelled "Back"); the screen passes its navigator's pop. */
  onBack?: () => void;
  /** Replaces the back arrow, e.g. a close button. */
  leading?: ReactNode;
}

/** What `focusNode` points at: the native input (focus, blur, clear). */
export type TextFieldRef = NativeTextInput;

export interface TextFieldOptions {
  controller: TextController;
  labelText?: string;
  hint?: string;
  error?: string;
  isEnable?: boolean;
  obscure?: boolean;
  keyboardType?: KeyboardTypeOptions;
  length?: number;
  maxLines?: number;
  fontSize?: number;
  textAlign?: TextAlignInput;
  suffix?: ReactNode;
  contentPadding?: EdgeInsets;
  focusNode?: Ref<TextFieldRef>;
  border?: FieldBorder;
  errorBorder?: FieldBorder;
  focusedBorder?: FieldBorder;
  testID?: string;
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
}

export interface TextFieldUnderlineOptions extends Omit<
  TextFieldOptions,
  'border' | 'errorBorder' | 'focusedBorder'
> {
  clearBorder?: boolean;
}

export interface TextFieldPickOptions {
  /** Only read: the field shows the picked value and can't be typed into. */
  controller: { value: string };
  hint?: string;
  error?: string;
  icon?: AssetPath;
  onTapped?: () => void;
  testID?: string;
}

export interface MaterialButtonOptions {
  textButton?: string;
  onPressed?: () => void;
  enabled?: boolean;
  loading?: boolean;
  uppercased?: boolean;
  color?: ColorInput;
  borderColor?: ColorInput;
  textColor?: ColorInput;
  textSize?: number;
  textWeight?: FontWeightInput;
  richText?: ReactNode;
  radius?: number;
  height?: number;
  /** Defaults to as wide as the parent allows. */
  width?: number;
  /** Defaults to the label text as drawn. */
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

export interface SingleItemClickableOptions {
  title: string;
  onTap?: () => void;
  testID?: string;
}

/** The image `buildTextFieldPick` shows by default. */
export const defaultPickIcon: AssetPath = 'assets/images/icon_arrow_right.png';

const WHITE = color(0xffffffff);
const BLACK = color(0xff000000);
const ONYX = color(BaseColor.onyx);

function weightStyle(weight: FontWeightInput): TextStyle['fontWeight'] {
  return (typeof weight === 'number' ? String(weight) : weight) as TextStyle['fontWeight'];
}

function ellipsizeMode(overflow: TextOverflow): 'tail' | 'clip' {
  return overflow === 'ellipsis' ? 'tail' : 'clip';
}

const fontStyle: TextStyle = fontFamily === undefined ? {} : { fontFamily };

function buildText(text: string, options: TextOptions = {}): ReactElement {
  const {
    color: textColor = BaseColor.onyx,
    size = DefaultDimen.textMedium,
    weight = 'normal',
    textAlign = 'left',
    direction,
    maxLines = 99,
    overflow = 'ellipsis',
  } = options;
  return (
    <Text
      numberOfLines={overflow === 'visible' ? undefined : maxLines}
      ellipsizeMode={ellipsizeMode(overflow)}
      style={[
        fontStyle,
        {
          color: toColor(textColor),
          fontSize: size,
          fontWeight: weightStyle(weight),
          textAlign,
        },
        direction === undefined ? null : { writingDirection: direction },
      ]}
    >
      {text}
    </Text>
  );
}

function buildTextTitle(text: string): ReactElement {
  return buildText(text, { weight: 700, color: BaseColor.onyx, size: DefaultDimen.textLarge });
}

function buildIconAsset({ asset, iconSize = 16 }: IconAssetOptions): ReactElement {
  return (
    <Image
      source={assetImage(asset)}
      resizeMode="contain"
      style={{ width: iconSize, height: iconSize }}
    />
  );
}

function buildIconText({
  asset,
  text,
  iconSize = DefaultDimen.iconSmall,
  space = DefaultDimen.spaceMedium,
  textColor = BaseColor.onyx,
  textSize = DefaultDimen.textMedium,
  textWeight = 400,
}: IconTextOptions): ReactElement {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      {buildIconAsset({ asset, iconSize })}
      <View style={{ width: space }} />
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[
          fontStyle,
          {
            flexShrink: 1,
            color: toColor(textColor),
            fontSize: textSize,
            fontWeight: weightStyle(textWeight),
          },
        ]}
      >
        {text}
      </Text>
    </View>
  );
}

function buildSeparator({ height = 1 }: SeparatorOptions = {}): ReactElement {
  return (
    <View
      style={{ alignSelf: 'stretch', height, backgroundColor: color(DefaultColor.separator) }}
    />
  );
}

function buildPaddingVertical(size: number): ReactElement {
  return <View style={{ height: size }} />;
}

function buildPaddingHorizontal(size: number): ReactElement {
  return <View style={{ width: size }} />;
}

// ---- App bars

interface AppBarLook {
  background: string;
  icon: string;
  title: string;
  statusBar: 'light' | 'dark';
  frame: ViewStyle | null;
}

const PRIMARY_BAR: AppBarLook = {
  background: color(BaseColor.primaryColor),
  icon: WHITE,
  title: WHITE,
  statusBar: 'light',
  frame: null,
};

const WHITE_BAR: AppBarLook = {
  background: WHITE,
  icon: ONYX,
  title: BLACK,
  statusBar: 'dark',
  // Elevation 0.2: the faintest shadow line under the bar.
  frame: Platform.select<ViewStyle>({
    android: { elevation: 0.2 },
    default: { boxShadow: '0px 0.2px 0.6px rgba(0, 0, 0, 0.24)' },
  }),
};

/** Icon colours of the two app bars, for actions that are not plain `Appbar.Action`s. */
export const appBarIconColor = { primary: PRIMARY_BAR.icon, white: WHITE_BAR.icon } as const;

/** Gives the bar's icon colour to the app-bar actions that do not choose their own. */
function tintActions(nodes: ReactNode, iconColor: string): ReactNode {
  return Children.map(nodes, (child) => {
    if (
      isValidElement<{ color?: string }>(child) &&
      (child.type === Appbar.Action || child.type === Appbar.BackAction) &&
      child.props.color === undefined
    ) {
      return cloneElement(child, { color: iconColor });
    }
    return child;
  });
}

function AppBarView({
  look,
  title,
  actions,
  bottom,
  richText,
  onBack,
  leading,
}: AppBarOptions & { look: AppBarLook; title: string }) {
  const titleStyle: TextStyle = {
    ...fontStyle,
    color: look.title,
    fontSize: DefaultDimen.textLarge,
    fontWeight: '500',
  };
  const lead =
    leading !== undefined ? (
      tintActions(leading, look.icon)
    ) : onBack !== undefined ? (
      <Appbar.BackAction onPress={onBack} color={look.icon} accessibilityLabel="Back" />
    ) : null;
  return (
    <View style={[{ backgroundColor: look.background, zIndex: 1 }, look.frame]}>
      <StatusBar style={look.statusBar} />
      <Appbar.Header
        mode="small"
        elevated={false}
        dark={look.statusBar === 'light'}
        // The standard toolbar height rather than Material 3's 64.
        style={{ backgroundColor: look.background, height: 56 }}
      >
        {lead}
        {richText !== undefined ? (
          <Appbar.Content title={richText} />
        ) : (
          <Appbar.Content title={title} titleStyle={titleStyle} color={look.title} />
        )}
        {tintActions(actions, look.icon)}
      </Appbar.Header>
      {bottom}
    </View>
  );
}

function buildAppBar(title: string, options: AppBarOptions = {}): ReactElement {
  return <AppBarView look={PRIMARY_BAR} title={title} {...options} />;
}

function buildWhiteAppBar(title: string, options: AppBarOptions = {}): ReactElement {
  return <AppBarView look={WHITE_BAR} title={title} {...options} />;
}

// ---- Text fields

function isPaperAdornment(node: ReactNode): boolean {
  return isValidElement(node) && (node.type === TextInput.Affix || node.type === TextInput.Icon);
}

function TextFieldView({
  controller,
  labelText,
  hint,
  error = '',
  isEnable = true,
  obscure = false,
  keyboardType,
  length = 999,
  maxLines = 1,
  fontSize = DefaultDimen.textMedium,
  textAlign = 'left',
  suffix,
  contentPadding,
  focusNode,
  border,
  errorBorder,
  focusedBorder,
  testID,
  returnKeyType,
  onSubmitEditing,
}: TextFieldOptions) {
  const [suffixWidth, setSuffixWidth] = useState(0);
  const hasError = error !== '';
  const idle = hasError ? (errorBorder ?? border) : border;
  const active = hasError ? (errorBorder ?? focusedBorder) : focusedBorder;
  const shownBorder = idle ?? active;
  const customSuffix = suffix !== undefined && suffix !== null && !isPaperAdornment(suffix);

  const padding = contentPadding ?? {};
  const paddingRight = Math.max(padding.right ?? 0, customSuffix ? suffixWidth : 0);
  const contentStyle: TextStyle = {
    ...fontStyle,
    ...(padding.right !== undefined || customSuffix ? { paddingRight } : null),
    // With a label Paper lays out the vertical room itself (the label floats into it).
    ...(labelText === undefined && padding.top !== undefined ? { paddingTop: padding.top } : null),
    ...(labelText === undefined && padding.bottom !== undefined
      ? { paddingBottom: padding.bottom }
      : null),
  };
  const fieldStyle: TextStyle = {
    backgroundColor: WHITE,
    fontSize,
    textAlign,
    ...(padding.left !== undefined ? { paddingHorizontal: padding.left } : null),
    ...(shownBorder?.topRadius !== undefined
      ? {
          borderTopLeftRadius: shownBorder.topRadius,
          borderTopRightRadius: shownBorder.topRadius,
        }
      : null),
  };
  const inactive = color(DefaultColor.textInactive);
  const label =
    labelText === undefined ? undefined : (
      // A text node keeps the label in the inactive colour in every state of the field.
      <Text style={[fontStyle, { color: inactive }]}>{labelText}</Text>
    );

  return (
    <View style={{ backgroundColor: WHITE, alignItems: 'stretch' }}>
      <View pointerEvents={isEnable ? 'auto' : 'none'}>
        <TextInput
          ref={focusNode}
          mode="flat"
          value={controller.value}
          onChangeText={controller.onChangeText}
          label={label}
          placeholder={hint}
          placeholderTextColor={inactive}
          textColor={ONYX}
          editable={isEnable}
          secureTextEntry={obscure}
          keyboardType={keyboardType}
          maxLength={length}
          multiline={maxLines > 1}
          numberOfLines={maxLines}
          autoCorrect={false}
          autoCapitalize="none"
          spellCheck={false}
          returnKeyType={returnKeyType}
          onSubmitEditing={onSubmitEditing}
          accessibilityLabel={labelText ?? hint}
          accessibilityState={{ disabled: !isEnable }}
          testID={testID}
          underlineColor={idle === undefined ? undefined : toColor(idle.color)}
          activeUnderlineColor={active === undefined ? undefined : toColor(active.color)}
          underlineStyle={
            shownBorder === undefined
              ? undefined
              : { height: shownBorder.width ?? 1, transform: [{ scaleY: 1 }] }
          }
          right={customSuffix ? undefined : suffix}
          style={fieldStyle}
          contentStyle={contentStyle}
        />
        {customSuffix ? (
          <View
            onLayout={(event) => setSuffixWidth(event.nativeEvent.layout.width)}
            style={{ position: 'absolute', right: 0, top: 0, bottom: 0, justifyContent: 'center' }}
          >
            {suffix}
          </View>
        ) : null}
      </View>
      <View style={{ height: DefaultDimen.spaceTiny }} />
      {hasError ? (
        <Text
          style={[
            fontStyle,
            { color: color(DefaultColor.error), fontSize: DefaultDimen.textMedium },
          ]}
        >
          {error}
        </Text>
      ) : null}
    </View>
  );
}

function buildTextField(options: TextFieldOptions): ReactElement {
  return <TextFieldView {...options} />;
}

const TRANSPARENT = 0x00000000;

function buildTextFieldUnderline({
  clearBorder = false,
  labelText,
  contentPadding,
  ...rest
}: TextFieldUnderlineOptions): ReactElement {
  const underline = (argb: number): FieldBorder => ({
    color: clearBorder ? TRANSPARENT : argb,
    width: 1,
    topRadius: 4,
  });
  return (
    <TextFieldView
      {...rest}
      labelText={labelText ?? rest.hint}
      contentPadding={
        contentPadding ?? {
          top: DefaultDimen.spaceMedium,
          bottom: DefaultDimen.spaceMedium,
          left: 0,
          right: 0,
        }
      }
      border={underline(DefaultColor.border)}
      errorBorder={underline(DefaultColor.accent)}
      focusedBorder={underline(DefaultColor.borderFocused)}
    />
  );
}

function buildTextFieldPick({
  controller,
  hint,
  error = '',
  icon = defaultPickIcon,
  onTapped,
  testID,
}: TextFieldPickOptions): ReactElement {
  return (
    <Pressable
      onPress={onTapped}
      accessibilityRole="button"
      accessibilityLabel={hint}
      accessibilityValue={controller.value === '' ? undefined : { text: controller.value }}
      testID={testID}
      style={{ backgroundColor: WHITE }}
    >
      {buildTextFieldUnderline({
        controller: { value: controller.value, onChangeText: () => undefined },
        hint,
        error,
        isEnable: false,
        contentPadding: {
          top: DefaultDimen.spaceMedium,
          bottom: DefaultDimen.spaceMedium,
          right: DefaultDimen.spaceExtraLarge,
        },
      })}
      <View
        pointerEvents="none"
        style={{ position: 'absolute', right: 0, bottom: DefaultDimen.spaceMedium }}
      >
        {buildIconAsset({ asset: icon, iconSize: DefaultDimen.iconSmall })}
      </View>
    </Pressable>
  );
}

// ---- Buttons and rows

function buildMaterialButton({
  textButton = '',
  onPressed,
  enabled = true,
  loading = false,
  uppercased = true,
  color: fill = BaseColor.primaryColor,
  borderColor = 'transparent',
  textColor = DefaultColor.textButton,
  textSize,
  textWeight = 700,
  richText,
  radius = DefaultDimen.radius,
  height = DefaultDimen.buttonRegular,
  width,
  accessibilityLabel,
  testID,
  style,
}: MaterialButtonOptions = {}): ReactElement {
  const face = enabled ? toColor(fill) : color(DefaultColor.buttonDisable);
  const ink = enabled ? toColor(textColor) : color(DefaultColor.textInactive);
  const shown = uppercased ? textButton.toUpperCase() : textButton;
  const spinnerSize = textSize ?? DefaultDimen.textLarge;
  return (
    <Pressable
      onPress={enabled ? onPressed : undefined}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? (richText === undefined ? shown : undefined)}
      accessibilityState={{ disabled: !enabled, busy: loading }}
      testID={testID}
      android_ripple={enabled ? { color: 'rgba(255, 255, 255, 0.24)' } : undefined}
      style={[
        {
          height,
          backgroundColor: face,
          borderWidth: 1,
          borderColor: toColor(borderColor),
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
      {richText ?? (
        <Text
          numberOfLines={1}
          style={[
            fontStyle,
            {
              color: ink,
              fontSize: textSize ?? DefaultDimen.textMedium,
              fontWeight: weightStyle(textWeight),
            },
          ]}
        >
          {shown}
        </Text>
      )}
      {loading ? (
        <>
          <View style={{ width: DefaultDimen.spaceMedium }} />
          <Spinner size={spinnerSize} strokeWidth={2} color={WHITE} />
        </>
      ) : null}
    </Pressable>
  );
}

function buildSingleItemClickable({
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
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        padding: DefaultDimen.spaceLarge,
      }}
    >
      <View style={{ flex: 1 }}>
        {buildText(title, { weight: 700, color: BaseColor.onyx, size: DefaultDimen.textLarge })}
      </View>
      <MaterialCommunityIcons
        name="chevron-right"
        size={DefaultDimen.iconRegular}
        color={color(BaseColor.manatee)}
      />
    </Pressable>
  );
}

const builders = {
  buildText,
  buildTextTitle,
  buildIconText,
  buildIconAsset,
  buildSeparator,
  buildPaddingVertical,
  buildPaddingHorizontal,
  buildAppBar,
  buildWhiteAppBar,
  buildTextField,
  buildTextFieldUnderline,
  buildTextFieldPick,
  buildMaterialButton,
  buildSingleItemClickable,
} as const;

export type GeneralWidgetBuilders = typeof builders;

export const GeneralWidget = {
  /**
   * The one shared builder. The builders draw nothing from the screen, so it is not kept
   * (a kept reference would only hold a closed screen in memory).
   */
  of(_screen?: unknown): GeneralWidgetBuilders {
    return builders;
  },
} as const;
