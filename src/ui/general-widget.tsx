// The shared builder of the screens. Each builder lives in the kit module of its kind:
// kit/texts, kit/icons, kit/separators, kit/app-bars, kit/text-fields and kit/buttons.
import { buildAppBar, buildWhiteAppBar } from './kit/app-bars';
import { buildMaterialButton, buildSingleItemClickable } from './kit/buttons';
import { buildIconAsset, buildIconText } from './kit/icons';
import { buildPaddingHorizontal, buildPaddingVertical, buildSeparator } from './kit/separators';
import { buildTextField, buildTextFieldPick, buildTextFieldUnderline } from './kit/text-fields';
import { buildText, buildTextTitle } from './kit/texts';

export type { AppBarOptions } from './kit/app-bars';
export type { MaterialButtonOptions, SingleItemClickableOptions } from './kit/buttons';
export type { IconAssetOptions, IconTextOptions } from './kit/icons';
export type { SeparatorOptions } from './kit/separators';
export type {
  EdgeInsets,
  FieldBorder,
  TextController,
  TextFieldOptions,
  TextFieldPickOptions,
  TextFieldRef,
  TextFieldUnderlineOptions,
} from './kit/text-fields';
export { defaultPickIcon } from './kit/text-fields';
export type {
  FontWeightInput,
  TextAlignInput,
  TextDirection,
  TextOverflow,
} from './kit/text-style';
export type { TextOptions } from './kit/texts';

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
