import type { BackdropProps } from '@mui/material/Backdrop';
import DefaultPropsProvider from '@mui/material/DefaultPropsProvider';
import { useTheme, type Components, type Theme } from '@mui/material/styles';
import {
  forwardRef,
  lazy,
  Suspense,
  useCallback,
  useContext,
  useMemo,
  useRef,
  type CSSProperties,
  type ReactNode,
} from 'react';
import type { BackPriority } from './back-dispatcher';
import { addIdlePreload } from './lazy-page';
import { NavigatorContext, useBackHandler, type Navigator } from './navigation-context';

/**
 * The invisible backdrop of a menu or select list. While the list is open,
 * back closes it as a tap outside it would, and nothing else.
 */
const BackClosingBackdrop = forwardRef<HTMLDivElement, BackdropProps>(
  function BackClosingBackdrop(props, ref) {
    const element = useRef<HTMLDivElement | null>(null);
    const setRef = useCallback(
      (node: HTMLDivElement | null) => {
        element.current = node;
        if (typeof ref === 'function') ref(node);
        else if (ref) ref.current = node;
      },
      [ref],
    );
    useBackHandler(
      () => {
        element.current?.click();
        return true;
      },
      props.open,
      'dialog',
    );
    // Until its code is in, a bare stand-in takes the taps outside the list.
    return (
      <Suspense fallback={<div ref={setRef} aria-hidden onClick={props.onClick} style={STAND_IN_BACKDROP} />}>
        <ListBackdrop {...props} ref={setRef} />
      </Suspense>
    );
  },
);

// The first screen opens no menu: the backdrop's code comes once the browser is idle after it.
const loadListBackdrop = () => import('./list-backdrop');
const ListBackdrop = lazy(loadListBackdrop);
addIdlePreload(() => loadListBackdrop().then(() => undefined));

const STAND_IN_BACKDROP: CSSProperties = { position: 'fixed', inset: 0, zIndex: -1 };

type DefaultProps = Parameters<typeof DefaultPropsProvider>[0]['value'];

/**
 * The theme's components as default props: the provider reads both an entry's
 * `defaultProps` (the theme's form) and an entry that is the props themselves.
 */
function themeDefaults(components: Components<Theme> | undefined): DefaultProps {
  return (components ?? {}) as DefaultProps;
}

function withPageDefaults(components: Components<Theme> | undefined, frame: HTMLElement): DefaultProps {
  return {
    ...themeDefaults(components),
    MuiModal: { ...components?.MuiModal?.defaultProps, container: frame },
    MuiPopover: {
      ...components?.MuiPopover?.defaultProps,
      container: frame,
      slots: { ...components?.MuiPopover?.defaultProps?.slots, backdrop: BackClosingBackdrop },
    },
    MuiMenu: {
      ...components?.MuiMenu?.defaultProps,
      slots: { ...components?.MuiMenu?.defaultProps?.slots, backdrop: BackClosingBackdrop },
    },
  };
}

/**
 * Makes the dialogs, sheets, menus and select lists opened by a page belong
 * to it: they are drawn inside the page's frame, so they hide with the page
 * when another page comes in front and show again with it, and their back
 * rules count only while the page is in front. An open menu or select list
 * takes back before the dialog or sheet it was opened from.
 */
export function PageOverlays({ frame, children }: { frame: HTMLElement; children: ReactNode }) {
  const theme = useTheme();
  const value = useMemo(() => withPageDefaults(theme.components, frame), [theme.components, frame]);
  return <DefaultPropsProvider value={value}>{children}</DefaultPropsProvider>;
}

/** Whatever takes back presses wherever the operator is (the app's navigator). */
export interface AppWideBack {
  registerBack(handler: () => boolean, priority: BackPriority): () => void;
}

/** The page's navigator, except that back rules registered through it count on every page. */
function appWide(page: Navigator, owner: AppWideBack): Navigator {
  return {
    go: (location) => page.go(location),
    push: (location) => page.push(location),
    pop: (result) => page.pop(result),
    canPop: () => page.canPop(),
    get currentBranch() {
      return page.currentBranch;
    },
    switchBranch: (index) => page.switchBranch(index),
    get location() {
      return page.location;
    },
    registerBack: (handler, priority) => owner.registerBack(handler, priority),
  };
}

/**
 * For overlays of the app itself rather than of one page (the drawer and what
 * it opens, which any page can call up): drawn above every page, and back
 * reaches them wherever the operator is.
 */
export function AppOverlays({ owner, children }: { owner: AppWideBack; children: ReactNode }) {
  const theme = useTheme();
  const page = useContext(NavigatorContext);
  const navigator = useMemo(() => (page === null ? null : appWide(page, owner)), [page, owner]);
  return (
    <NavigatorContext.Provider value={navigator}>
      <DefaultPropsProvider value={themeDefaults(theme.components)}>{children}</DefaultPropsProvider>
    </NavigatorContext.Provider>
  );
}
