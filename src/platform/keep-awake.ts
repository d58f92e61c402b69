import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useEffect, useId } from 'react';

/**
 * Keeps the screen on while the calling component is shown, so a QR code stays readable at the
 * entrance. Browsers without a wake lock (or refusing one) simply let the screen sleep.
 */
export function useKeepScreenAwake(): void {
  const tag = useId();
  useEffect(() => {
    const held = activateKeepAwakeAsync(tag).then(
      () => true,
      () => false,
    );
    return () => {
      // Released only once it was taken: a lock granted after leaving would otherwise stay.
      void held
        .then((taken) => (taken ? deactivateKeepAwake(tag) : undefined))
        .catch(() => undefined);
    };
  }, [tag]);
}
