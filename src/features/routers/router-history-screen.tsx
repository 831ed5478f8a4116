/*
 * Reads the history of removed routers and shows it as a list of cards. The read's state picks one
 * body at a time: spinner, failure with retry, empty notice or the list inside a pull-to-refresh
 * area. Retry and pull both reload through the same future, so they pass through the loading state
 * again. The small components below only format an entry they are given and keep no state of their
 * own.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import BusinessOutlined from '@mui/icons-material/BusinessOutlined';
import RouterOutlined from '@mui/icons-material/RouterOutlined';
import { format } from 'date-fns';
import { useServices } from '@/data/app-services';
import { OfflineIndicator } from '@/core/offline/offline-indicator';
import { useBottomPadding } from '@/core/platform/insets-context';
import { failureText, useFuture } from '@/core/state/use-future';
import { CenteredSpinner } from '@/core/ui/centered-spinner';
import { PullToRefresh } from '@/core/ui/pull-to-refresh';
import { wallClockAsReceived } from '@/core/utils/json-dates';
import type { ReceivedTime, RouterHistoryEntry } from '@/data/routers/router-models';
import { RouterTile } from '@/core/ui/router-tile';
import { CloudOffRetry, StackedAppBar } from './router-widgets';
import { CenteredColumn } from '@/core/ui/centered-column';

/** The routers that have left the account, read afresh each time the page opens. */
export function RouterHistoryScreen() {
  const { routerRepository } = useServices();
  // Handed to the scrolling list, the one body that can reach down to the bottom edge of the
  // screen.
  const bottomPadding = useBottomPadding();
  // A retry or pull replaces an older read; a read still running when the page closes changes nothing.
  const history = useFuture(() => routerRepository.fetchRouterHistory());
  // A union told apart by its status: the value can be read only when done, the error only when
  // failed.
  const { state } = history;

  // The conditions below exclude one another, so one body shows at a time. During a reload the
  // state is loading, which takes the list away and puts the spinner there. List keys join id and
  // position, so two entries with the same id still get distinct keys.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <StackedAppBar title="Router History">
        <OfflineIndicator />
      </StackedAppBar>
      {state.status === 'loading' && <CenteredSpinner />}
      {state.status === 'failed' && (
        <CloudOffRetry message={failureText(state.error)} onRetry={() => void history.reload()} />
      )}
      {state.status === 'done' && state.value.length === 0 && <EmptyState />}
      {state.status === 'done' && state.value.length > 0 && (
        <PullToRefresh onRefresh={() => history.reload()} bottomPadding={bottomPadding}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, px: 2, pb: 2 }}>
            {state.value.map((entry, index) => (
              <HistoryCard key={`${entry.id}-${index}`} entry={entry} />
            ))}
          </Box>
        </PullToRefresh>
      )}
    </Box>
  );
}

/**
 * One removed router as an article named after it, which gives assistive technology and the tests
 * a way to find the card. The model and ISP rows are left out when empty, whereas the two dates
 * keep their place and show a dash when missing.
 */
function HistoryCard({ entry }: { entry: RouterHistoryEntry }) {
  // The zero minimum width on the flexible boxes lets a long name shrink and end in an ellipsis;
  // without it the name could push the pill out of the card.
  return (
    <Card component="article" aria-label={entry.name} variant="outlined" sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <RouterTile />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography sx={{ fontWeight: 600, flex: 1, minWidth: 0 }} noWrap>
              {entry.name}
            </Typography>
            <HistoryPill status={entry.status} />
          </Box>
          {entry.model !== '' && (
            <Typography variant="body2" color="text.secondary" noWrap>
              {entry.model}
            </Typography>
          )}
        </Box>
      </Box>
      {entry.ispName !== undefined && entry.ispName !== '' && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1.5, color: 'text.secondary' }}>
          <BusinessOutlined aria-hidden fontSize="small" />
          <Typography variant="body2" color="inherit">
            {entry.ispName}
          </Typography>
        </Box>
      )}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 2, rowGap: 0.5, mt: 1.5 }}>
        <LabeledValue label="Registered" value={formatDate(entry.registeredAt)} />
        <LabeledValue label="Unlinked" value={formatDate(entry.unlinkedAt)} />
      </Box>
    </Card>
  );
}

/**
 * The coloured label beside the name. It refuses to shrink, so a long router name gives way and
 * the status stays readable.
 */
function HistoryPill({ status }: { status: string }) {
  const theme = useTheme();
  // Decides the colours as well as the text: error colours for this status, neutral ones for the
  // rest.
  const decommissioned = status === 'decommissioned';
  // Exact, case-sensitive matches. "unlinked" gives "Unlinked", while "Unlinked", an empty string
  // or a status unknown here gives "Removed", so raw back-end values don't reach the user.
  const text = decommissioned ? 'Decommissioned' : status === 'unlinked' ? 'Unlinked' : 'Removed';
  return (
    <Box
      component="span"
      sx={{
        px: 1,
        py: 0.25,
        borderRadius: 999,
        flexShrink: 0,
        typography: 'caption',
        fontWeight: 700,
        color: decommissioned ? theme.scheme.onErrorContainer : theme.palette.text.secondary,
        bgcolor: decommissioned ? theme.scheme.errorContainer : theme.scheme.surfaceContainerHighest,
      }}
    >
      {text}
    </Box>
  );
}

/** The day, month and year of the date as it was sent, without padding (5/3/2024); "—" without one. */
function formatDate(time: ReceivedTime | undefined): string {
  // Formatting goes through the wall-clock helper so that the device's time zone doesn't shift the
  // day: 2025-11-30T23:30:00Z gives 30/11/2025 even where local time is already 1 December. The
  // dash returned for a missing date is the same character that the value component below compares
  // against.
  return time === undefined ? '—' : format(wallClockAsReceived(time), 'd/M/y');
}

/**
 * A caption and its value on one line, built from spans so that the pair flows as text and can
 * wrap as a unit in the card's date row.
 */
function LabeledValue({ label, value }: { label: string; value: string }) {
  const theme = useTheme();
  // The dash is recognised by its text and drawn in the outline colour. If the placeholder in the
  // date formatter changes, this comparison has to change with it, or missing dates would look
  // like real ones.
  return (
    <Typography variant="body2" component="span">
      <Typography variant="caption" component="span" color="text.secondary" sx={{ fontWeight: 600 }}>
        {`${label}: `}
      </Typography>
      <Box component="span" sx={value === '—' ? { color: theme.scheme.outline } : undefined}>
        {value}
      </Box>
    </Typography>
  );
}

/**
 * Shown after a successful read that returned no entries; a failed read goes to the retry panel
 * instead. It stands outside the pull-to-refresh area, so pulling here doesn't read again.
 */
function EmptyState() {
  // The theme is needed for the icon's outline colour. The icon is decorative and hidden from
  // screen readers, which get the sentence below it.
  const theme = useTheme();
  return (
    <CenteredColumn>
      <RouterOutlined aria-hidden sx={{ fontSize: 64, color: theme.scheme.outline }} />
      <Typography color="text.secondary">No removed routers yet</Typography>
    </CenteredColumn>
  );
}
