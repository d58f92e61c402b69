// Paper's menu for the screens, which reach Paper through the kit only.
import { useCallback, useEffect, useRef, type ComponentProps, type ReactNode } from 'react';
import { Platform, View } from 'react-native';
import PaperMenu from 'react-native-paper/lib/module/components/Menu/Menu';

import { useRovingFocus } from '../web/roving-focus';

/** Paper's menu; the area around it, which closes it, is named in the app's language. */
function AppMenu(props: ComponentProps<typeof PaperMenu>) {
  return <PaperMenu overlayAccessibilityLabel="Tutup menu" {...props} />;
}

export const Menu = Object.assign(AppMenu, { Item: PaperMenu.Item });

export interface MenuListProps {
  /** The menu's accessible name. */
  label: string;
  /**
   * Escape, Tab, or focus moving out of the menu: the menu is to close. Paper's menu hands the
   * focus back to its button once closed.
   */
  onClose: () => void;
  /** The menu's items, Paper's `Menu.Item`s. */
  children: ReactNode;
}

/**
 * The items of an open menu as a menu for keyboards: Up and Down (Home, End) move between them,
 * Escape closes it, and so does Tab or focus leaving it, as no menu stays open behind the focus.
 */
export function MenuList({ label, onClose, children }: MenuListProps) {
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });
  const keys = useRovingFocus({
    itemRole: 'menuitem',
    orientation: 'vertical',
    onOtherKey: (event) => {
      if (event.key !== 'Escape' && event.key !== 'Tab') return;
      event.preventDefault();
      // Escape here closes this menu only, not a page or layer under it.
      event.stopPropagation();
      close.current();
    },
  });
  const ref = useCallback(
    (node: unknown) => {
      const offKeys = keys(node);
      if (Platform.OS !== 'web' || !(node instanceof HTMLElement)) return offKeys;
      const onFocusOut = (event: FocusEvent) => {
        const to = event.relatedTarget;
        if (to instanceof Node && !node.contains(to)) close.current();
      };
      node.addEventListener('focusout', onFocusOut);
      return () => {
        offKeys();
        node.removeEventListener('focusout', onFocusOut);
      };
    },
    [keys],
  );
  return (
    <View ref={ref} role="menu" aria-label={label}>
      {children}
    </View>
  );
}
