import {
  isValidElement,
  useCallback,
  useRef,
  useState,
  type ComponentProps,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import {
  type HostInstance,
  type KeyboardTypeOptions,
  Platform,
  Pressable,
  type ReturnKeyTypeOptions,
  TextInput as NativeTextInput,
  type TextInputInstance,
  type TextInputProps,
  type TextStyle,
  View,
} from 'react-native';
import TextInput from 'react-native-paper/lib/module/components/TextInput/TextInput';

import { color, toColor, type ColorInput } from '../theme/colors';
import { contrastInk } from '../theme/contrast';
import { useMoreContrast } from '../theme/system-preference';
import { isRepeatClick } from '../web/repeat-click';
import { BaseColor, DefaultColor, DefaultDimen, ShadeColor, type AssetPath } from '../theme/theme';
import { useInert } from '../web/web-focus';
import { buildIconAsset } from './icons';
import { textStyle, type TextAlignInput } from './text-style';
import { AppText } from './texts';
import { MaterialIcon, type MaterialIconName } from './vector-icons';

/** A controlled text: the field shows `value` and reports every edit. */
export interface TextController {
  value: string;
  onChangeText(text: string): void;
}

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

/** What `focusNode` points at: the native input (focus, blur, clear). */
export type TextFieldRef = TextInputInstance;

/**
 * `box`: a white box with the borders it is given. `underline`: the box with the kit's
 * underlines. `form`: the labelled input of the account and ticket forms, its message in a
 * small red line. `outlined`: a black-outlined box with an icon at its start and a placeholder.
 */
export type TextFieldVariant = 'box' | 'underline' | 'form' | 'outlined';

export interface TextFieldProps {
  variant?: TextFieldVariant;
  value: string;
  onChangeText?: (text: string) => void;
  /** The floating label; also the field's accessible name. */
  label?: string;
  /** The placeholder; the accessible name when there is no label. */
  hint?: string;
  /** Shown under the field; nothing for "" or null. */
  error?: string | null;
  disabled?: boolean;
  obscure?: boolean;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoComplete?: TextInputProps['autoComplete'];
  /** At most this many characters. */
  length?: number;
  maxLines?: number;
  fontSize?: number;
  textAlign?: TextAlignInput;
  suffix?: ReactNode;
  contentPadding?: EdgeInsets;
  inputRef?: Ref<TextFieldRef>;
  /** `box` only: the idle, error and focused underlines. */
  border?: FieldBorder;
  errorBorder?: FieldBorder;
  focusedBorder?: FieldBorder;
  /** `underline` only: every underline transparent. */
  clearBorder?: boolean;
  /** `outlined` only: the Material icon at the field's start. */
  icon?: MaterialIconName;
  testID?: string;
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
}

const WHITE = BaseColor.css.white;
const ONYX = BaseColor.css.onyx;
const INACTIVE = color(DefaultColor.textInactive);
const TRANSPARENT = 0x00000000;
/** The red of a form field's message line. */
const FORM_MESSAGE = color(0xffff5252);

/**
 * The platform's input. react-native-web draws an e-mail keyboard as `<input type="email">`,
 * which drops the blanks around the address, and the screens must send what was typed: the web
 * gets a text input carrying only an e-mail keyboard hint.
 */
function PlatformInput({
  keyboardType,
  ref,
  ...props
}: TextInputProps & { ref?: Ref<TextInputInstance> }) {
  const emailOnWeb = Platform.OS === 'web' && keyboardType === 'email-address';
  const setRef = useCallback(
    (node: TextInputInstance | null) => {
      if (typeof ref === 'function') ref(node);
      else if (ref !== null && ref !== undefined) ref.current = node;
      // The hint goes on the element itself: react-native-web turns `inputMode` into a type too.
      if (emailOnWeb && node !== null) {
        const element = node as unknown as { setAttribute?: (name: string, value: string) => void };
        element.setAttribute?.('inputmode', 'email');
      }
    },
    [ref, emailOnWeb],
  );
  return (
    <NativeTextInput {...props} keyboardType={emailOnWeb ? undefined : keyboardType} ref={setRef} />
  );
}

type PaperRender = NonNullable<ComponentProps<typeof TextInput>['render']>;

// Paper types the render ref against an older TextInput class; the node it receives is this
// input's own.
const renderPlatformInput: PaperRender = ({ ref, ...props }) => (
  <PlatformInput {...props} ref={ref as unknown as Ref<TextInputInstance>} />
);

function isPaperAdornment(node: ReactNode): boolean {
  return isValidElement(node) && (node.type === TextInput.Affix || node.type === TextInput.Icon);
}

function underline(argb: number, clear: boolean): FieldBorder {
  return { color: clear ? TRANSPARENT : argb, width: 1, topRadius: 4 };
}

const UNDERLINE_PADDING: EdgeInsets = {
  top: DefaultDimen.spaceMedium,
  bottom: DefaultDimen.spaceMedium,
  left: 0,
  right: 0,
};

/** Labels in the inactive grey whether the field is focused or not. */
const FORM_LABEL_THEME = {
  colors: { onSurfaceVariant: INACTIVE, primary: INACTIVE },
};
const MORE_CONTRAST_LABEL = contrastInk(INACTIVE, true);
/** The same in the darker grey asked for more contrast. */
const MORE_CONTRAST_LABEL_THEME = {
  colors: { onSurfaceVariant: MORE_CONTRAST_LABEL, primary: MORE_CONTRAST_LABEL },
};

function Message({ text, variant }: { text: string; variant: TextFieldVariant }) {
  if (variant === 'form' || variant === 'outlined') {
    return (
      <AppText variant="caption" color={FORM_MESSAGE} style={{ marginTop: 4 }}>
        {text}
      </AppText>
    );
  }
  return (
    <AppText variant="body" color={DefaultColor.css.error}>
      {text}
    </AppText>
  );
}

/** The one text input of the app, in the look of its variant. */
export function TextField(props: TextFieldProps): ReactElement {
  return props.variant === 'outlined' ? <OutlinedField {...props} /> : <FlatField {...props} />;
}

function FlatField({
  variant = 'box',
  value,
  onChangeText,
  label,
  hint,
  error,
  disabled = false,
  obscure = false,
  keyboardType,
  autoCapitalize = 'none',
  autoComplete,
  length = 999,
  maxLines = 1,
  fontSize = DefaultDimen.textMedium,
  textAlign = 'left',
  suffix,
  contentPadding,
  inputRef,
  border,
  errorBorder,
  focusedBorder,
  clearBorder = false,
  testID,
  returnKeyType,
  onSubmitEditing,
}: TextFieldProps) {
  const [suffixWidth, setSuffixWidth] = useState(0);
  const moreContrast = useMoreContrast();
  const form = variant === 'form';
  const underlined = variant === 'underline';
  const borders = underlined
    ? {
        idle: underline(DefaultColor.border, clearBorder),
        error: underline(DefaultColor.accent, clearBorder),
        focused: underline(DefaultColor.borderFocused, clearBorder),
      }
    : form
      ? {
          idle: { color: DefaultColor.border },
          error: undefined,
          focused: { color: DefaultColor.borderFocused },
        }
      : { idle: border, error: errorBorder, focused: focusedBorder };
  const shownLabel = label ?? (underlined ? hint : undefined);
  const message = error ?? '';
  const hasError = message !== '';
  const idle = hasError ? (borders.error ?? borders.idle) : borders.idle;
  const active = hasError ? (borders.error ?? borders.focused) : borders.focused;
  const shownBorder = idle ?? active;
  const customSuffix = suffix !== undefined && suffix !== null && !isPaperAdornment(suffix);

  const padding = contentPadding ?? (underlined ? UNDERLINE_PADDING : {});
  const paddingRight = Math.max(padding.right ?? 0, customSuffix ? suffixWidth : 0);
  const contentStyle: TextStyle = textStyle({
    ...(padding.right !== undefined || customSuffix ? { paddingRight } : null),
    // With a label Paper lays out the vertical room itself (the label floats into it).
    ...(shownLabel === undefined && padding.top !== undefined ? { paddingTop: padding.top } : null),
    ...(shownLabel === undefined && padding.bottom !== undefined
      ? { paddingBottom: padding.bottom }
      : null),
  });
  const fieldStyle: TextStyle = {
    backgroundColor: WHITE,
    ...(form ? null : { fontSize, textAlign }),
    ...(padding.left !== undefined ? { paddingHorizontal: padding.left } : null),
    ...(shownBorder?.topRadius !== undefined
      ? {
          borderTopLeftRadius: shownBorder.topRadius,
          borderTopRightRadius: shownBorder.topRadius,
        }
      : null),
  };
  const paperLabel =
    shownLabel === undefined ? undefined : form ? (
      shownLabel
    ) : (
      // A text node keeps the label in the inactive colour in every state of the field.
      <AppText variant="plain" color={INACTIVE}>
        {shownLabel}
      </AppText>
    );

  return (
    <View style={form ? null : { backgroundColor: WHITE, alignItems: 'stretch' }}>
      <View pointerEvents={disabled && !form ? 'none' : 'auto'}>
        <TextInput
          ref={inputRef}
          mode="flat"
          value={value}
          onChangeText={onChangeText}
          label={paperLabel}
          placeholder={hint}
          placeholderTextColor={INACTIVE}
          textColor={ONYX}
          // A form field greys out when disabled; the kit's fields only stop taking input.
          disabled={form ? disabled : undefined}
          editable={!disabled}
          // A hidden field refuses copy and cut and keeps paste and select-all.
          secureTextEntry={obscure}
          keyboardType={keyboardType}
          autoComplete={autoComplete}
          maxLength={length}
          multiline={maxLines > 1}
          numberOfLines={maxLines}
          autoCorrect={false}
          autoCapitalize={autoCapitalize}
          spellCheck={false}
          returnKeyType={returnKeyType}
          onSubmitEditing={onSubmitEditing}
          accessibilityLabel={shownLabel ?? hint}
          accessibilityState={{ disabled }}
          testID={testID}
          underlineColor={idle === undefined ? undefined : toColor(idle.color)}
          activeUnderlineColor={active === undefined ? undefined : toColor(active.color)}
          underlineStyle={
            shownBorder === undefined || form
              ? undefined
              : { height: shownBorder.width ?? 1, transform: [{ scaleY: 1 }] }
          }
          theme={form ? (moreContrast ? MORE_CONTRAST_LABEL_THEME : FORM_LABEL_THEME) : undefined}
          right={customSuffix ? undefined : suffix}
          style={fieldStyle}
          contentStyle={contentStyle}
          render={renderPlatformInput}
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
      {form ? null : <View style={{ height: DefaultDimen.spaceTiny }} />}
      {hasError ? <Message text={message} variant={variant} /> : null}
    </View>
  );
}

/** Black at 87 %: the icon ink of the outlined field. */
const INK_87 = ShadeColor.css.black87;
/** Black at 80 %: the highlight of a focused outlined field. */
const FOCUS_INK = 'rgba(0,0,0,0.8)';

function OutlinedField({
  value,
  onChangeText,
  label,
  hint,
  error,
  disabled = false,
  obscure = false,
  keyboardType,
  autoCapitalize = 'none',
  autoComplete,
  length = 999,
  icon,
  inputRef,
  testID,
  returnKeyType,
  onSubmitEditing,
}: TextFieldProps) {
  const message = error ?? '';
  return (
    <View>
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          borderWidth: 1,
          borderColor: 'black',
          borderRadius: 4,
          padding: 16,
        }}
      >
        {icon === undefined ? null : (
          <>
            <MaterialIcon name={icon} size={24} color={INK_87} />
            <View style={{ width: 8 }} />
          </>
        )}
        <PlatformInput
          ref={inputRef}
          value={value}
          onChangeText={onChangeText}
          placeholder={hint}
          accessibilityLabel={label ?? hint}
          editable={!disabled}
          secureTextEntry={obscure}
          keyboardType={keyboardType}
          autoCapitalize={autoCapitalize}
          autoComplete={autoComplete}
          autoCorrect={false}
          maxLength={length}
          numberOfLines={1}
          testID={testID}
          returnKeyType={returnKeyType}
          onSubmitEditing={onSubmitEditing}
          selectionColor={FOCUS_INK}
          cursorColor={FOCUS_INK}
          style={textStyle({
            flex: 1,
            fontSize: 16,
            color: 'black',
            padding: 0,
            outlineWidth: 0,
          })}
        />
      </View>
      {message === '' ? null : <Message text={message} variant="outlined" />}
    </View>
  );
}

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

/** The builder's parameter names as the field's props. */
function fieldProps({
  controller,
  labelText,
  isEnable = true,
  focusNode,
  ...rest
}: TextFieldOptions): TextFieldProps {
  return {
    ...rest,
    value: controller.value,
    onChangeText: controller.onChangeText,
    label: labelText,
    disabled: !isEnable,
    inputRef: focusNode,
  };
}

/** A text field in a white box, with the borders it is given. */
export function buildTextField(options: TextFieldOptions): ReactElement {
  return <TextField variant="box" {...fieldProps(options)} />;
}

/** A text field with the kit's underlines; its label defaults to the hint. */
export function buildTextFieldUnderline({
  clearBorder,
  ...options
}: TextFieldUnderlineOptions): ReactElement {
  return <TextField variant="underline" clearBorder={clearBorder} {...fieldProps(options)} />;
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

/** The image `buildTextFieldPick` shows by default. */
export const defaultPickIcon: AssetPath = 'assets/images/icon_arrow_right.png';

/**
 * The pick field's name. Browsers have no value for a button, and the field drawn inside it is
 * inert there: the picked value follows the hint in the name, and the message after it. Phones
 * read the value as the button's value.
 */
function pickLabel(hint: string | undefined, value: string, error: string): string | undefined {
  if (Platform.OS !== 'web' || hint === undefined) return hint;
  const named = value === '' ? hint : `${hint}: ${value}`;
  return error === '' ? named : `${named}, ${error}`;
}

/** A field that only shows a picked value; a tap anywhere on it asks for a new one. */
export function buildTextFieldPick({
  controller,
  hint,
  error = '',
  icon = defaultPickIcon,
  onTapped,
  testID,
}: TextFieldPickOptions): ReactElement {
  return (
    <Pressable
      onPress={(event) => {
        // A double click that closed the picker over this field must not open it again.
        if (!isRepeatClick(event)) onTapped?.();
      }}
      accessibilityRole="button"
      accessibilityLabel={pickLabel(hint, controller.value, error)}
      accessibilityValue={controller.value === '' ? undefined : { text: controller.value }}
      testID={testID}
      style={{ backgroundColor: WHITE }}
    >
      <PickFieldContent>
        <TextField
          variant="underline"
          value={controller.value}
          hint={hint}
          error={error}
          disabled
          contentPadding={{
            top: DefaultDimen.spaceMedium,
            bottom: DefaultDimen.spaceMedium,
            left: 0,
            right: DefaultDimen.spaceExtraLarge,
          }}
        />
        <View
          pointerEvents="none"
          style={{ position: 'absolute', right: 0, bottom: DefaultDimen.spaceMedium }}
        >
          {buildIconAsset({ asset: icon, iconSize: DefaultDimen.iconSmall })}
        </View>
      </PickFieldContent>
    </Pressable>
  );
}

/**
 * What the pick field draws inside its button. In a browser the read-only input would be a
 * second control within the button, so the drawing is inert there: the button alone takes focus
 * and taps, and it names and describes the field.
 */
function PickFieldContent({ children }: { children: ReactNode }) {
  const content = useRef<HostInstance>(null);
  useInert(content, true);
  return <View ref={content}>{children}</View>;
}
