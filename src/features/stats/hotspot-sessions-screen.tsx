/*
 * Draws hotspot sessions as a paged list of cards under two totals and a status filter. Mounting
 * asks the controller for sessions, and refreshing, nearing the end or picking a filter chip sends
 * it further requests. Rendering takes the list, totals and status from what useListenable hands
 * over, while the callbacks ask statsController directly, so they see its state when they run and
 * not that of an earlier render.
 */
import { ROUTES } from '@/core/navigation/app-paths';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CircleOutlined from '@mui/icons-material/CircleOutlined';
import Sensors from '@mui/icons-material/Sensors';
import SensorsOffOutlined from '@mui/icons-material/SensorsOffOutlined';
import SensorsOutlined from '@mui/icons-material/SensorsOutlined';
import Speed from '@mui/icons-material/Speed';
import WifiOff from '@mui/icons-material/WifiOff';
import WifiTethering from '@mui/icons-material/WifiTethering';
import { format } from 'date-fns';
import { useCallback, useEffect } from 'react';
import { useServices } from '@/data/app-services';
import { useNavigator } from '@/core/navigation/navigation-context';
import { useListenable } from '@/core/state/use-listenable';
import { BrandColors } from '@/core/theme/app-theme';
import { FilterChips } from '@/core/ui/filter-chips';
import { changeChoice } from '@/core/ui/choice-change';
import { BranchListPage } from '@/core/ui/branch-list-page';
import { ListHeader } from '@/core/ui/list-header';
import { TotalChip } from '@/core/ui/total-chip';
import type { SessionStatus } from '@/data/stats/stats-controller';
import type { SessionRecord } from '@/data/stats/stats-models';
import { RowLeading } from '@/core/ui/row-leading';
import { ActiveBadge, EmptyRows } from './stats-rows';

/**
 * The label is for show; the status is what a picked chip passes on to onStatus. Kept outside the
 * components so that renders share one array.
 */
const FILTERS: ReadonlyArray<readonly [label: string, status: SessionStatus]> = [
  ['Active', 'active'],
  ['All', 'all'],
];

/** The hotspot sessions branch's root: the totals, the active/all filter and the paged list of sessions. */
export function SessionsScreen() {
  const { statsController, messenger } = useServices();
  const controller = useListenable(statsController);
  const navigator = useNavigator();

  // Runs on mount, and again only if the services hand out another controller. The outcome is read
  // from the controller's state, not from the promise.
  useEffect(() => {
    void statsController.loadSessions();
  }, [statsController]);

  // Returns the reload's promise to the page, whereas loadMore discards its own.
  const refresh = () => statsController.loadSessions({ refresh: true });
  // Stable, so a re-render does not count as reaching the end again (a failed page waits for the next scroll).
  const loadMore = useCallback(() => void statsController.loadMoreSessions(), [statsController]);

  // Hands changeChoice a snapshot and three functions. hadData is worked out before the change
  // starts, so it tells whether rows were on screen at the moment of the pick; failure and settled
  // are functions because their answers exist only after the change has run.
  const selectStatus = (status: SessionStatus) =>
    changeChoice(messenger, {
      hadData: statsController.sessionList.items.length > 0,
      change: () => statsController.setSessionStatus(status),
      failure: () => statsController.sessionList.errorMessage,
      // Both parts are needed: if "All" is picked and then "Active" before it finishes, the first
      // pick compares 'all' with 'active' and stays unsettled even when loading has ended.
      settled: () => statsController.sessionStatus === status && !statsController.sessionList.loading,
    });

  return (
    <BranchListPage
      title="Active Sessions"
      actions={
        <Tooltip title="Bandwidth stats">
          <IconButton aria-label="Bandwidth stats" onClick={() => void navigator.push(ROUTES.bandwidth)}>
            <Speed />
          </IconButton>
        </Tooltip>
      }
      list={controller.sessionList}
      onRefresh={refresh}
      onNearEnd={loadMore}
      errorIcon={<SensorsOffOutlined />}
      header={
        <SessionsHeader
          totalSessions={controller.sessionTotals.totalSessions}
          activeSessions={controller.sessionTotals.activeSessions}
          status={controller.sessionStatus}
          onStatus={(status) => void selectStatus(status)}
        />
      }
      empty={<EmptyRows icon={<SensorsOutlined />} text="No sessions found." />}
      moreLabel="Loading more sessions"
      row={(session) => <SessionTile session={session} />}
    />
  );
}

/**
 * Holds no state: the filter value comes from the controller, and a pick only calls onStatus.
 */
function SessionsHeader({
  totalSessions,
  activeSessions,
  status,
  onStatus,
}: {
  /**
   * Both totals come from the controller's sessionTotals, not from counting loaded rows, so they
   * may differ from what the list shows.
   */
  totalSessions: number;
  activeSessions: number;
  status: SessionStatus;
  onStatus: (status: SessionStatus) => void;
}) {
  const theme = useTheme();
  return (
    <ListHeader>
      <Box sx={{ display: 'flex', gap: 1.5, mb: 1.5 }}>
        <TotalChip
          label="Sessions"
          value={String(totalSessions)}
          colour={theme.palette.primary.main}
          icon={<Sensors />}
        />
        <TotalChip
          label="Currently Active"
          value={String(activeSessions)}
          colour={BrandColors.success}
          icon={<CircleOutlined />}
        />
      </Box>
      <FilterChips
        label="Filter sessions"
        choices={FILTERS}
        value={status}
        onSelected={onStatus}
        // tall enough for the chips' touch areas, which the scrolling row would clip
        sx={{ display: 'flex', gap: 1, overflowX: 'auto', height: 48, alignItems: 'center' }}
      />
    </ListHeader>
  );
}

/**
 * One session as a card. Router and address lines are left out when empty, while a missing
 * username gets a placeholder so the title line keeps its text.
 */
function SessionTile({ session }: { session: SessionRecord }) {
  const { authController } = useServices();
  // The NAS address is for administrators who are not ISP users.
  const user = authController.user;
  const showsNas = user !== null && user.isAdmin && !user.isIsp;
  // Empty parts are dropped before joining, so no separator is left dangling: 'A' and 'B' give 'A
  // · B', 'A' with a hidden NAS gives 'A', and two empty parts give '', which removes the line
  // below.
  const address = [session.framedIp, showsNas ? session.nasIp : ''].filter((part) => part !== '').join(' · ');
  // startedAt must be null or a valid date, because date-fns throws on an invalid one.
  const started = session.startedAt === null ? '—' : format(session.startedAt, 'd MMM yyyy · HH:mm');
  // Whole minutes, rounded towards zero and never turned into hours: 59 s shows 0 min, 119 s shows
  // 1 and 7200 s shows 120.
  const minutes = Math.trunc(session.durationSeconds / 60);
  const active = session.isActive;
  return (
    <Card variant="outlined" sx={{ p: 1.5, display: 'flex', gap: 1.5, alignItems: 'center' }}>
      <RowLeading active={active} colour={BrandColors.success}>
        {active ? <WifiTethering /> : <WifiOff />}
      </RowLeading>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
          <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 800 }} noWrap>
            {session.username === '' ? 'Unknown user' : session.username}
          </Typography>
          <ActiveBadge active={active} inactiveText="Stopped" />
        </Box>
        {session.routerLabel !== '' && (
          <Typography sx={{ fontSize: 12, fontWeight: 600 }} color="text.secondary" noWrap>
            {session.routerLabel}
          </Typography>
        )}
        {address !== '' && (
          <Typography variant="body2" noWrap>
            {address}
          </Typography>
        )}
        <Typography sx={{ fontSize: 12 }} color="text.secondary" noWrap>
          {`${started} · ${minutes} min · ${session.traffic}`}
        </Typography>
      </Box>
    </Card>
  );
}
