import type { ReactElement } from 'react';
import { Image, View } from 'react-native';

import type { ColorInput } from '../theme/colors';
import { BaseColor, DefaultDimen, assetImage, type AssetPath } from '../theme/theme';
import type { FontWeightInput } from './text-style';
import { AppText } from './texts';

export interface IconAssetOptions {
  /** The empty path leaves the slot blank. */
  asset: AssetPath | '';
  iconSize?: number;
}

export interface IconTextOptions {
  /** The empty path leaves the icon slot blank. */
  asset: AssetPath | '';
  text: string;
  iconSize?: number;
  space?: number;
  textColor?: ColorInput;
  textSize?: number;
  textWeight?: FontWeightInput;
}

/** An asset image, `iconSize` square; a decoration beside a text, hidden from screen readers. */
export function buildIconAsset({ asset, iconSize = 16 }: IconAssetOptions): ReactElement {
  if (asset === '') return <View style={{ width: iconSize, height: iconSize }} />;
  return (
    <Image
      aria-hidden
      source={assetImage(asset)}
      resizeMode="contain"
      style={{ width: iconSize, height: iconSize }}
    />
  );
}

/** An icon and, after a gap, one line of text cut with an ellipsis. */
export function buildIconText({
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
      <AppText
        numberOfLines={1}
        ellipsizeMode="tail"
        color={textColor}
        size={textSize}
        weight={textWeight}
        style={{ flexShrink: 1 }}
      >
        {text}
      </AppText>
    </View>
  );
}
