/*
 * Shows recorded compensations under a status filter, with a count line and a floating button that
 * opens the form route. The screen component starts the loads, reads the resulting state back
 * through useListenable, and picks one of four bodies: spinner, retry state, empty state or paged
 * rows. The rows need the scroll element that BranchPageFrame passes to its child function, so
 * that body stays a function until the element is there. The filter keeps no state of its own: a
 * tap goes to the controller, and the selected value comes back down as statusFilter. Cards work
 * from a single compensation and derive their colour and footer line from it.
 */
import { ROUTES } from '@/core/navigation/app-paths';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import Add from '@mui/icons-material/Add';
import CardGiftcardOutlined from '@mui/icons-material/CardGiftcardOutlined';
import DevicesOutlined from '@mui/icons-material/DevicesOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import { format } from 'date-fns';
import { useCallback, useEffect, type ReactNode } from 'react';
import { useServices } from '@/data/app-services';
import { useNavigator } from '@/core/navigation/navigation-context';
import { useBottomPadding } from '@/core/platform/insets-context';
import { useListenable } from '@/core/state/use-listenable';
import { useLatestRequest } from '@/core/state/use-future';
import { BrandColors } from '@/core/theme/app-theme';
import { CenteredSpinner } from '@/core/ui/centered-spinner';
import { PagedRows } from '@/core/ui/paged-rows';
import { BranchPageFrame } from '@/core/ui/branch-page-frame';
import { RetryErrorState } from '@/core/ui/retry-error-state';
import type { CompensationController } from '@/data/compensations/compensation-controller';
import type { Compensation } from '@/data/compensations/compensation-models';

/** Room kept at the end of the list so the floating button covers no card (px, before the inset). */
const FAB_ROOM = 88;

/**
 * The label is shown on the chip and doubles as its React key, so labels must stay unique. The
 * value is what setStatusFilter receives and what is compared with the current filter to mark a
 * chip as selected.
 */
const FILTERS: ReadonlyArray<readonly [label: string, value: string]> = [
  ['All', ''],
  ['Pending', 'pending'],
  ['Used', 'used'],
];

/** The compensations recorded so far, by status, with the button that opens the form. */
export function CompensationsScreen() {
  // Both names lead to the same service: loads and filter changes are called on
  // compensationController, while what is drawn is read from the useListenable result.
  const { compensationController } = useServices();
  const controller = useListenable(compensationController);
  const navigator = useNavigator();
  const bottomPadding = useBottomPadding();
  const requests = useLatestRequest();

  // Runs after the first render and again only if the service instance is replaced. It loads
  // without the refresh flag, unlike the reloads below.
  useEffect(() => {
    void compensationController.list.load();
  }, [compensationController]);

  // Returns the load's promise, which BranchPageFrame gets through onRefresh; the retry button
  // discards it.
  const refresh = () => compensationController.list.load({ refresh: true });

  // Waits for the form route to close before deciding whether to reload, so the function can stay
  // pending for as long as the form is open.
  const add = async () => {
    const recorded = await navigator.push<boolean>(ROUTES.newCompensation);
    // Only an exact true reloads the list; closing the form with false or no result leaves it
    // untouched. The mount check matters because this screen may be gone by the time the push
    // resolves.
    if (recorded === true && requests.isMounted()) void compensationController.list.load({ refresh: true });
  };

  const { items, loading, errorMessage } = controller.list;
  const { total } = controller;
  // Either a finished node or a function still waiting for the scroll element; the typeof test in
  // the JSX below tells them apart.
  let content: ReactNode | ((scrollParent: HTMLElement) => ReactNode);
  // The branch order matters. Loading and failure replace the body only while there are no items,
  // so a reload that starts or fails with 20 rows present leaves those rows on screen.
  if (loading && items.length === 0) {
    content = <CenteredSpinner />;
  } else if (errorMessage !== null && items.length === 0) {
    content = (
      <RetryErrorState
        icon={<ErrorOutline color="error" />}
        iconSize={56}
        message={errorMessage}
        onRetry={() => void refresh()}
      />
    );
  } else if (items.length === 0) {
    // Reached only when nothing is loading, no error is set and there are no items, so the empty
    // message cannot flash up during the first load.
    content = <EmptyState />;
  } else {
    content = (scrollParent: HTMLElement) => (
      <CompensationRows controller={controller} scrollParent={scrollParent} />
    );
  }

  // With a total of 12 and 3 pending the count line reads "12 total · 3 pending"; at zero it is
  // left out. The total is used instead of items.length because the list loads in steps, so fewer
  // rows may be present. The button's offset grows with the bottom padding: a padding of 34 puts
  // it 50 px up.
  return (
    <BranchPageFrame
      title="Compensations"
      onRefresh={refresh}
      bottomRoom={FAB_ROOM}
      overlays={
        <Fab
          variant="extended"
          color="primary"
          onClick={() => void add()}
          sx={{ position: 'absolute', right: 16, bottom: 16 + bottomPadding }}
        >
          <Add sx={{ mr: 1 }} />
          Add
        </Fab>
      }
    >
      {(scrollParent) => (
        <>
          <StatusFilter
            value={controller.statusFilter}
            onSelected={(value) => void compensationController.setStatusFilter(value)}
          />
          {total > 0 && (
            <Typography sx={{ px: 2, pb: 1, fontSize: 12 }} color="text.secondary">
              {`${total} total · ${controller.pendingCount} pending`}
            </Typography>
          )}
          {typeof content === 'function' ? scrollParent && content(scrollParent) : content}
        </>
      )}
    </BranchPageFrame>
  );
}

/**
 * A controlled row of chips: a tap only reports the choice, and the highlight moves once the
 * parent passes the new value back.
 */
function StatusFilter({ value, onSelected }: { value: string; onSelected: (value: string) => void }) {
  const theme = useTheme();
  return (
    <Box
      role="toolbar"
      aria-label="Filter by status"
      sx={{ display: 'flex', gap: 1, overflowX: 'auto', px: 2, pt: 1, pb: 1.5 }}
    >
      {FILTERS.map(([label, choice]) => {
        // Exact comparison, so with the filter at 'used' only the Used chip is highlighted. The
        // same flag drives aria-pressed, which gives assistive technology the state that sighted
        // users get from the colours.
        const selected = choice === value;
        return (
          <Chip
            key={label}
            label={label}
            clickable
            aria-pressed={selected}
            onClick={() => onSelected(choice)}
            sx={{
              flexShrink: 0,
              fontWeight: 600,
              bgcolor: selected ? theme.scheme.primaryContainer : theme.scheme.surfaceContainerHigh,
              color: selected ? theme.palette.primary.main : theme.palette.text.secondary,
              '&:hover': {
                bgcolor: selected ? theme.scheme.primaryContainer : theme.scheme.surfaceContainerHighest,
              },
            }}
          />
        );
      })}
    </Box>
  );
}

/**
 * Drawn below the filter row, which stays in place, so another status can still be chosen from
 * here.
 */
function EmptyState() {
  const theme = useTheme();
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1.5,
        px: 4,
        py: 8,
        textAlign: 'center',
      }}
    >
      <CardGiftcardOutlined sx={{ fontSize: 56, color: theme.scheme.outline }} />
      <Typography sx={{ fontWeight: 600 }}>No compensations yet</Typography>
      <Typography variant="body2" color="text.secondary">
        Tap &quot;Add&quot; to compensate a customer for a service issue.
      </Typography>
    </Box>
  );
}

/**
 * A component of its own because it uses a hook: the content function is called conditionally
 * during rendering, where calling useCallback directly would break React's rules of hooks.
 */
function CompensationRows({
  controller,
  scrollParent,
}: {
  controller: CompensationController;
  scrollParent: HTMLElement;
}) {
  // Keeps the same function identity across renders as long as the controller is the same, so
  // PagedRows does not see a new onNearEnd each time.
  const loadMore = useCallback(() => void controller.list.loadMore(), [controller]);
  return (
    <PagedRows
      items={controller.list.items}
      hasMore={controller.list.hasMore}
      onNearEnd={loadMore}
      scrollParent={scrollParent}
      moreLabel="Loading more compensations"
      row={(item) => <CompensationCard compensation={item} />}
    />
  );
}

/**
 * Matches lowercase values exactly. Whatever is neither 'used' nor 'pending' gets the success
 * colour, including a status this code does not know.
 */
function statusColour(status: string, muted: string): string {
  if (status === 'used') return muted;
  if (status === 'pending') return BrandColors.warning;
  return BrandColors.success;
}

function CompensationCard({ compensation }: { compensation: Compensation }) {
  const theme = useTheme();
  // One colour serves twice in the badge: at full strength for the text and at 12% opacity for the
  // background.
  const colour = statusColour(compensation.status, theme.palette.text.secondary);
  // date-fns throws on an invalid date, but null is caught here and becomes a dash. The creator is
  // appended independently, so a missing date with the name "desk" gives "— · desk".
  let created = compensation.createdAt === null ? '—' : format(compensation.createdAt, 'd MMM yyyy · HH:mm');
  if (compensation.createdByName !== null) created += ` · ${compensation.createdByName}`;
  // A blank router name is rendered as a paragraph instead of an h2, which keeps empty headings
  // out of the page outline. Uppercasing the status affects the display only; the colour was
  // already chosen from the original value.
  return (
    <Card
      variant="outlined"
      role="article"
      sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 0.5 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography
          component={compensation.routerDisplayName.trim() === '' ? 'p' : 'h2'}
          sx={{ flex: 1, minWidth: 0, fontWeight: 700 }}
        >
          {compensation.routerDisplayName}
        </Typography>
        <Box
          component="span"
          sx={{
            flexShrink: 0,
            px: 1,
            py: '2px',
            borderRadius: 999,
            bgcolor: alpha(colour, 0.12),
            color: colour,
            fontSize: 11,
            fontWeight: 800,
            letterSpacing: 0.5,
          }}
        >
          {compensation.status.toUpperCase()}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, minWidth: 0 }}>
        <DevicesOutlined sx={{ fontSize: 16, color: theme.palette.text.secondary }} />
        <Typography variant="body2" noWrap sx={{ minWidth: 0 }}>
          {compensation.deviceDisplay}
        </Typography>
      </Box>
      {compensation.planName !== null && (
        <Typography variant="body2">{`Plan: ${compensation.planName}`}</Typography>
      )}
      <Typography variant="body2">{compensation.reason}</Typography>
      <Typography sx={{ fontSize: 12, color: theme.palette.text.secondary }}>{created}</Typography>
    </Card>
  );
}
