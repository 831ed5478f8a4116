/*
 * Loads a list of routers and shows it as tappable cards under an app bar, with separate bodies
 * for loading, failure and an empty result. A single load drives the page: its state picks the
 * body, while Retry and the page's refresh both call its `reload`. The caller supplies the fetch,
 * the route and the texts, so the page itself knows only the fields of `ListedRouter`. A tap turns
 * the router's name into a route and pushes it, or shows the failure in a snack bar.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ChevronRight from '@mui/icons-material/ChevronRight';
import type { ComponentType, ReactNode } from 'react';
import { useCoreServices } from '@/core/core-services';
import { useNavigator } from '@/core/navigation/navigation-context';
import { failureText, useFuture } from '@/core/state/use-future';
import { CenteredSpinner } from './centered-spinner';
import { PageAppBar } from './page-app-bar';
import { AppBarPage } from './app-bar-page';
import { RetryErrorState } from './retry-error-state';
import { RouterTile } from './router-tile';

export interface ListedRouter {
  /**
   * Used for the route and the list key; the card shows `displayName` instead.
   */
  readonly name: string;
  readonly displayName: string;
  /**
   * Null leaves the line out; an empty string would still draw an empty one.
   */
  readonly subtitle: string | null;
}

/**
 * `R` keeps the caller's own router type, so `countText` and `extraLine` can read fields that
 * `ListedRouter` does not have.
 */
export interface RouterListPageProps<R extends ListedRouter> {
  title: string;
  icon: ComponentType<SvgIconProps>;
  fetchRouters: () => Promise<readonly R[]>;
  /** The app route of a router's page; throws for a name that cannot be one path segment. */
  routeOf: (name: string) => string;
  /** The chip at the end of a tile, such as "3 plans". */
  countText: (router: R) => string;
  /** A line under the subtitle, when the router has one. */
  extraLine?: (router: R) => ReactNode;
  /**
   * Left unset, the card's title takes Typography's default variant.
   */
  titleVariant?: 'subtitle1';
  /**
   * Replaces only the bottom of the list's padding; the other sides keep theirs.
   */
  listBottomPadding?: string;
}

/** A pull-to-refresh list of routers, each tile opening that router's page. */
export function RouterListPage<R extends ListedRouter>({
  title,
  icon: Icon,
  fetchRouters,
  routeOf,
  countText,
  extraLine,
  titleVariant,
  listBottomPadding,
}: RouterListPageProps<R>) {
  const { messenger } = useCoreServices();
  const navigator = useNavigator();
  const routersLoad = useFuture(fetchRouters);
  const { state } = routersLoad;
  const { scheme } = useTheme();

  // The route is worked out before any navigation, so a name that `routeOf` rejects leaves the
  // user on the list with a message.
  const open = (router: R) => {
    let location: string;
    try {
      location = routeOf(router.name);
    } catch (error) {
      // A router the back end sent without a usable name cannot have a page.
      messenger.showSnackBar(failureText(error));
      // Without this return the push below would run with no location assigned.
      return;
    }
    // The list stays as it is when the router's page closes.
    void navigator.push(location);
  };

  // The order of the branches matters: `state.value` is read only once loading and failure are
  // ruled out, and the empty case comes before the list so that a list without items is never
  // drawn.
  let body;
  if (state.status === 'loading') {
    body = <CenteredSpinner />;
  } else if (state.status === 'failed') {
    body = (
      <RetryErrorState
        icon={<Icon />}
        message={failureText(state.error)}
        onRetry={() => void routersLoad.reload()}
      />
    );
  } else if (state.value.length === 0) {
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, py: 8 }}>
        <Icon sx={{ fontSize: 64, color: scheme.outline }} />
        <Typography color="text.secondary" align="center">
          No routers available
        </Typography>
      </Box>
    );
  } else {
    // The key joins index and name, so two routers with the same name still get distinct keys:
    // "0-a" and "1-a".
    body = (
      <Box
        component="ul"
        sx={{
          listStyle: 'none',
          m: 0,
          p: 2,
          ...(listBottomPadding === undefined ? {} : { pb: listBottomPadding }),
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
        }}
      >
        {state.value.map((router, index) => (
          <li key={`${index}-${router.name}`}>
            <ListedRouterCard
              icon={<Icon />}
              router={router}
              titleVariant={titleVariant}
              extraLine={extraLine?.(router)}
              countText={countText(router)}
              onTap={() => open(router)}
            />
          </li>
        ))}
      </Box>
    );
  }

  // The app bar sits outside the body, so the title stays in place while the body changes between
  // states. The refresh handler returns the promise of `reload`, which the Retry button discards.
  return (
    <AppBarPage appBar={<PageAppBar title={title} />} onRefresh={() => routersLoad.reload()}>
      {body}
    </AppBarPage>
  );
}

/**
 * One router as a single tap target. It gets its count text and extra line ready made and reports
 * the tap through `onTap`, so routes and their failures stay with the page.
 */
function ListedRouterCard({
  icon,
  router,
  titleVariant,
  extraLine,
  countText,
  onTap,
}: {
  icon: ReactNode;
  router: ListedRouter;
  titleVariant: 'subtitle1' | undefined;
  /**
   * Undefined when the page was given no `extraLine`, in which case React renders nothing here.
   */
  extraLine: ReactNode;
  countText: string;
  onTap: () => void;
}) {
  const { scheme } = useTheme();
  return (
    <Card>
      <CardActionArea onClick={onTap} sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 2 }}>
        <RouterTile icon={icon} tone="primary" />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {/* the page's h1 is its title; a name of blanks is shown but is no heading */}
          <Typography
            variant={titleVariant}
            component={router.displayName.trim() === '' ? 'p' : 'h2'}
            sx={{ fontWeight: 600, whiteSpace: 'pre-wrap' }}
          >
            {router.displayName}
          </Typography>
          {router.subtitle !== null && (
            <Typography variant="body2" color="text.secondary">
              {router.subtitle}
            </Typography>
          )}
          {extraLine}
        </Box>
        <Typography
          variant="caption"
          color="text.secondary"
          sx={{
            fontWeight: 600,
            px: 1.25,
            py: 0.5,
            borderRadius: 99,
            bgcolor: scheme.surfaceContainerHighest,
          }}
        >
          {countText}
        </Typography>
        <ChevronRight sx={{ color: scheme.outline }} />
      </CardActionArea>
    </Card>
  );
}
