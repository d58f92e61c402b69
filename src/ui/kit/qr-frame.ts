import type { ViewStyle } from 'react-native';

export interface QrViewProps {
  /** The text to encode; absent or too long leaves the block blank. */
  text: string | null | undefined;
  /** Quiet margin on every side, in layout units. */
  margin: number;
  /** The square's side; when absent the view takes the largest square its parent allows. */
  size?: number;
  testID?: string;
}

const FILL_PARENT: ViewStyle = {
  alignSelf: 'stretch',
  flexGrow: 1,
  alignItems: 'center',
  justifyContent: 'center',
};

/** The room a QR code takes, drawn or not yet. */
export const qrFrameStyle = (size: number | undefined): ViewStyle =>
  size === undefined ? FILL_PARENT : { width: size, height: size };
