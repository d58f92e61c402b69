// The shared builder of the screens. Each builder lives in the kit module of its kind:
// kit/texts, kit/icons, kit/separators, kit/app-bars, kit/text-fields and kit/buttons.
import { buildAppBar, buildWhiteAppBar } from './app-bars';
import { buildMaterialButton, buildSingleItemClickable } from './buttons';
import { buildIconAsset, buildIconText } from './icons';
import { buildPaddingHorizontal, buildPaddingVertical, buildSeparator } from './separators';
import { buildTextField, buildTextFieldPick, buildTextFieldUnderline } from './text-fields';
import { buildText, buildTextTitle } from './texts';

export type { AppBarOptions } from './app-bars';
export type { MaterialButtonOptions, SingleItemClickableOptions } from './buttons';
export type { IconAssetOptions, IconTextOptions } from './icons';
export type { SeparatorOptions } from './separators';
export type {
  EdgeInsets,
  FieldBorder,
  TextController,
  TextFieldOptions,
  TextFieldPickOptions,
  TextFieldRef,
  TextFieldUnderlineOptions,
} from './text-fields';
export { defaultPickIcon } from './text-fields';
export type { FontWeightInput, TextAlignInput, TextDirection, TextOverflow } from './text-style';
export type { TextOptions } from './texts';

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
