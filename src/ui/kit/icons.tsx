import type { ReactElement } from 'react';
import { Image, Text, View } from 'react-native';

import { toColor, type ColorInput } from '../theme/colors';
import { BaseColor, DefaultDimen, assetImage, type AssetPath } from '../theme/theme';
import { textStyle, weightStyle, type FontWeightInput } from './text-style';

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

/** An asset image, `iconSize` square. */
export function buildIconAsset({ asset, iconSize = 16 }: IconAssetOptions): ReactElement {
  if (asset === '') return <View style={{ width: iconSize, height: iconSize }} />;
  return (
    <Image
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
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={textStyle({
          flexShrink: 1,
          color: toColor(textColor),
          fontSize: textSize,
          fontWeight: weightStyle(textWeight),
        })}
      >
        {text}
      </Text>
    </View>
  );
}
