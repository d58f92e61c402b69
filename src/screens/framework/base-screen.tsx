import { useSyncExternalStore, type ReactNode } from 'react';
import { View } from 'react-native';

import type { BaseState } from './base-state';
import { color } from '../../ui/theme/colors';
import { ProgressStack } from '../../ui/kit/progress-overlay';
import { useScreenLifecycle } from '../../ui/state/screen-state';

export interface BaseScreenProps<F extends object, P> {
  state: BaseState<F, P>;
  buildWidgetAppBar?: () => ReactNode;
  /** The content; `children` when absent. */
  buildWidgetUI?: () => ReactNode;
  children?: ReactNode;
  testID?: string;
}

/**
 * The frame of a presenter screen: app bar, content, and the progress overlay over the content
 * only, so the app bar's back arrow keeps working while a request runs.
 */
export function BaseScreen<F extends object, P>({
  state,
  buildWidgetAppBar,
  buildWidgetUI,
  children,
  testID,
}: BaseScreenProps<F, P>) {
  const fields = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);

  // After the first frame, so initMvp can already open dialogs and the overlay.
  useScreenLifecycle(state);

  const appBar = buildWidgetAppBar?.();
  const content = buildWidgetUI !== undefined ? buildWidgetUI() : children;

  return (
    <View testID={testID} style={{ flex: 1, backgroundColor: color(state.background) }}>
      {appBar}
      <ProgressStack progressVisible={fields.progressVisible}>{content}</ProgressStack>
    </View>
  );
}
