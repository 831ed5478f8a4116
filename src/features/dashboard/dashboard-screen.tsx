/*
 * Draws the landing page from three observed controllers: auth gives the greeting, routers the
 * router counts, and revenue the money, customer and session figures with both trends. The screen
 * component subscribes to all three and hands plain values to memoised cards, so a notification
 * redraws mainly what changed. The bar chart is loaded lazily through a module variable that is
 * replaced after a failed fetch, which lets a later draw try again. A pull to refresh reloads the
 * routers first and then the revenue, while the old figures stay visible.
 */
import { ROUTES } from '@/core/navigation/app-paths';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import Router from '@mui/icons-material/Router';
import Sensors from '@mui/icons-material/Sensors';
import TodayOutlined from '@mui/icons-material/TodayOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import { lazy, memo, Suspense, type ComponentType, type ReactNode } from 'react';
import { useServices } from '@/data/app-services';
import { useNavigator } from '@/core/navigation/navigation-context';
import { OfflineIndicator } from '@/core/offline/offline-indicator';
import { useBottomPadding } from '@/core/platform/insets-context';
import { useListenable } from '@/core/state/use-listenable';
import { BrandColors } from '@/core/theme/app-theme';
import { PullToRefresh } from '@/core/ui/pull-to-refresh';
import { debugLog } from '@/core/utils/debug-log';
import { formatMoneyBare } from '@/core/utils/money-format';
import { AppMenuButton } from '@/core/ui/app-menu-button';
import type { RevenueTrendPoint } from '@/data/revenue/revenue-models';
import type { MonthlyBarChartProps } from './monthly-bar-chart';
import { FitText } from '@/core/ui/fit-text';

export const CHART_LOAD_FAILED_MESSAGE = 'The chart could not be loaded. Please check your connection.';

/**
 * Stands in for the chart component after a failed fetch. It has the chart box's height of 160, so
 * the card keeps its size.
 */
function ChartLoadFailed() {
  return (
    <Box sx={{ height: 160, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Typography variant="body2" color="text.secondary" align="center">
        {CHART_LOAD_FAILED_MESSAGE}
      </Typography>
    </Box>
  );
}

/*
 * The chart's code arrives in its own chunk. A fetch that fails (offline in the
 * browser) would otherwise take the whole screen down; instead the card says
 * so, and the next draw of the cards fetches again.
 */
function lazyBarChart() {
  // React.lazy remembers the outcome of its import, so one lazy component can fetch only once.
  // Trying again needs a new lazy component, which is why this is a function and not a single
  // constant.
  return lazy<ComponentType<MonthlyBarChartProps>>(() =>
    import('./monthly-bar-chart').catch((error: unknown) => {
      debugLog(
        `Dashboard: chart code failed to load: ${error instanceof Error ? error.message : String(error)}`,
      );
      // Swapping the variable does not touch cards that already hold the old component; those
      // resolve to the message below. When a card next draws it reads the variable, finds a
      // different component type, and React mounts that one, which starts a new import.
      MonthlyBarChart = lazyBarChart();
      // Resolving with a component instead of rethrowing keeps the error from reaching an error
      // boundary, so the rest of the page stays up.
      return { default: ChartLoadFailed };
    }),
  );
}
/**
 * Declared with let because the failure handler reassigns it. Both chart cards read this one
 * variable while drawing, so they share a single fetch and also a single failure.
 */
let MonthlyBarChart = lazyBarChart();

const SESSIONS_COLOUR = '#0B87C1';

/** "Good morning" before noon, "Good afternoon" before five, else "Good evening" (local time). */
export function greeting(now: Date): string {
  // Whole hours are enough for the limits: 11:59 has hour 11 and is still morning, 12:00 is
  // afternoon, 16:59 has hour 16 and is afternoon, and 17:00 is evening.
  const hour = now.getHours();
  if (hour < 12) return 'Good morning';
  if (hour < 17) return 'Good afternoon';
  return 'Good evening';
}

/** The first piece of the name split at single spaces ("" for a name that begins with one). */
function firstWord(name: string): string {
  return name.split(' ')[0];
}

/*
 * The cards and the app bar take only plain values, so the screen's many
 * redraws while the figures come in (each read of the start-up announces its
 * result) redraw just the cards whose figure changed.
 */

/** A card that opens `to` (a branch root: going there switches the shell to its branch). */
const SummaryCard = memo(function SummaryCard({
  title,
  value,
  Icon,
  colour,
  to,
}: {
  title: string;
  /**
   * Text that is ready to show. Being a string, it compares by value, so an unchanged figure lets
   * memo skip the card.
   */
  value: string;
  /**
   * Passed as a component and not as an element: an element would be a new object on each draw of
   * the screen and would defeat memo.
   */
  Icon: SvgIconComponent;
  colour: string;
  to: string;
}) {
  const navigator = useNavigator();
  // An equal flex share with minWidth 0 lets the cards of a row shrink to the same width instead
  // of being held open by a long figure, which FitText then has to fit.
  return (
    <Card sx={{ flex: 1, minWidth: 0, borderRadius: '12px' }}>
      <CardActionArea
        onClick={() => navigator.go(to)}
        sx={{ p: 1.5, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
      >
        <Box sx={{ color: colour, display: 'flex', '& svg': { fontSize: 22 } }}>
          <Icon />
        </Box>
        <FitText boxSx={{ width: '100%', mt: 1 }} sx={{ fontWeight: 700, fontSize: 20, lineHeight: 1.3 }}>
          {value}
        </FitText>
        <Typography variant="caption" component="div" color="text.secondary" noWrap sx={{ width: '100%' }}>
          {title}
        </Typography>
      </CardActionArea>
    </Card>
  );
});

function CardRow({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', gap: '12px', mb: '12px' }}>{children}</Box>;
}

/**
 * The button appears only when a target is given. The minimum height keeps a header without a
 * button from being much lower than one with it.
 */
const SectionHeader = memo(function SectionHeader({ title, to }: { title: string; to?: string }) {
  const navigator = useNavigator();
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        mt: 1,
        mb: 1,
        minHeight: 36,
      }}
    >
      <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      {to !== undefined && (
        <Button size="small" onClick={() => navigator.go(to)}>
          View all
        </Button>
      )}
    </Box>
  );
});

function ChartSpinner({ height }: { height: number }) {
  return (
    <Box sx={{ height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress size={28} aria-label="Loading chart" />
    </Box>
  );
}

/**
 * Chooses between three states in order: a spinner while the first figures load, "No data yet" for
 * an empty list, and otherwise the lazy chart. The chart component is looked up at each draw, so a
 * redraw after a failed fetch picks up the replacement.
 */
const TrendChartCard = memo(function TrendChartCard({
  title,
  loading,
  points,
  money,
  to,
}: {
  title: string;
  loading: boolean;
  /**
   * memo compares this list by identity, so the chart is drawn again when a new array arrives,
   * even one with equal points.
   */
  points: readonly RevenueTrendPoint[];
  /**
   * Passed on to the chart, where true draws each point's amount and false its count.
   */
  money: boolean;
  to: string;
}) {
  const navigator = useNavigator();
  // This card has no title and no tap target, so nothing can be opened from it until the first
  // load has ended.
  if (loading) {
    return (
      <Card sx={{ borderRadius: '12px', mb: 2 }}>
        <ChartSpinner height={180} />
      </Card>
    );
  }
  // The tap area is a div because it holds block content and a chart; MUI gives such an element
  // the button role. The chart box is hidden from assistive technology, so the accessible name is
  // the title alone. Suspense sits inside the card, so waiting for the chart code replaces just
  // the chart with a spinner and leaves the title and the rest of the page in place.
  return (
    <Card sx={{ borderRadius: '12px', mb: 2 }}>
      {/* Named by what it shows: the chart is a picture of the figures of the page the card opens. */}
      <CardActionArea onClick={() => navigator.go(to)} component="div" sx={{ p: 2 }}>
        <Typography variant="body2" sx={{ fontWeight: 700, mb: 1 }}>
          {title}
        </Typography>
        {points.length === 0 ? (
          <Box sx={{ height: 120, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Typography color="text.secondary">No data yet</Typography>
          </Box>
        ) : (
          <Box aria-hidden sx={{ height: 160 }}>
            <Suspense fallback={<ChartSpinner height={160} />}>
              <MonthlyBarChart points={points} money={money} />
            </Suspense>
          </Box>
        )}
      </CardActionArea>
    </Card>
  );
});

/**
 * Takes the finished title as a string, so it redraws on new props only when the greeting or the
 * name changes, not with each figure that arrives.
 */
const DashboardAppBar = memo(function DashboardAppBar({ title }: { title: string }) {
  return (
    <AppBar position="static">
      <Toolbar>
        <AppMenuButton />
        <Box sx={{ flex: 1, minWidth: 0, ml: 1 }}>
          <Typography component="h1" noWrap sx={{ fontWeight: 700, fontSize: 18, lineHeight: 1.3 }}>
            {title}
          </Typography>
          <Typography variant="caption" color="text.secondary" component="p">
            Network overview
          </Typography>
        </Box>
        <OfflineIndicator />
      </Toolbar>
    </AppBar>
  );
});

/** The landing page: greeting, money, router, customer and session figures, and the six-month charts. */
export function DashboardScreen() {
  const services = useServices();
  // Subscribing here, at the top, means that a change announced by any of the three controllers
  // runs this component again; the memoised children then decide what is really redrawn.
  const auth = useListenable(services.authController);
  const routers = useListenable(services.routerController);
  const revenue = useListenable(services.revenueController);
  const bottomPadding = useBottomPadding();

  // The hour is read at draw time and no timer is set, so the greeting moves from morning to
  // afternoon at the next redraw after noon. With no user the name is empty and the title ends
  // after the comma, as in "Good evening, ".
  const title = `${greeting(new Date())}, ${firstWord(auth.user?.name ?? '')}`;
  const dashboard = revenue.dashboard;
  // True only before there are any figures. During a refresh the old dashboard is still there, so
  // the charts stay; after a failed first load nothing is loading, so the cards say "No data yet"
  // instead of spinning on.
  const chartsLoading = revenue.loading && dashboard === null;

  // The loads run one after the other, and the returned promise settles after the second, so the
  // pull gesture can wait for both.
  const refresh = async () => {
    await routers.load({ refresh: true });
    await revenue.load({ refresh: true });
  };

  // Missing figures are shown as 0 and missing trends as empty lists, so the page has its full
  // frame from the first draw. The router counts come from the router controller, not from the
  // dashboard figures, and can therefore change on their own. The customers row needs loaded
  // figures with at least one customer; zero customers also hides the active sessions.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <DashboardAppBar title={title} />
      <PullToRefresh onRefresh={refresh} bottomPadding={bottomPadding + 24}>
        <Box sx={{ px: 2, pt: 1 }}>
          <CardRow>
            <SummaryCard
              title="Total Revenue"
              value={formatMoneyBare(dashboard?.totalRevenue ?? 0)}
              Icon={PaymentsOutlined}
              colour={BrandColors.brand}
              to={ROUTES.revenue}
            />
            <SummaryCard
              title="This Month"
              value={formatMoneyBare(dashboard?.revenueThisMonth ?? 0)}
              Icon={CalendarMonthOutlined}
              colour={BrandColors.success}
              to={ROUTES.revenue}
            />
            <SummaryCard
              title="Today"
              value={formatMoneyBare(dashboard?.revenueToday ?? 0)}
              Icon={TodayOutlined}
              colour={BrandColors.warning}
              to={ROUTES.revenue}
            />
          </CardRow>
          <CardRow>
            <SummaryCard
              title="Routers"
              value={String(routers.totalCount)}
              Icon={Router}
              colour={BrandColors.brand}
              to={ROUTES.routers}
            />
            <SummaryCard
              title="Online"
              value={String(routers.onlineCount)}
              Icon={CheckCircleOutlined}
              colour={BrandColors.success}
              to={ROUTES.routers}
            />
            <SummaryCard
              title="Offline"
              value={String(routers.offlineCount)}
              Icon={CancelOutlined}
              colour={BrandColors.danger}
              to={ROUTES.routers}
            />
          </CardRow>
          {dashboard !== null && dashboard.totalCustomers >= 1 && (
            <CardRow>
              <SummaryCard
                title="Customers"
                value={String(dashboard.totalCustomers)}
                Icon={GroupsOutlined}
                colour={BrandColors.warning}
                to={ROUTES.customers}
              />
              <SummaryCard
                title="Active Sessions"
                value={String(dashboard.activeSessions)}
                Icon={Sensors}
                colour={SESSIONS_COLOUR}
                to={ROUTES.sessions}
              />
            </CardRow>
          )}
          <SectionHeader title="Revenue Trend" to={ROUTES.revenue} />
          <TrendChartCard
            title="Revenue (6 months)"
            loading={chartsLoading}
            points={dashboard?.revenueTrend ?? []}
            money
            to={ROUTES.revenue}
          />
          <SectionHeader title="Session Trends" />
          <TrendChartCard
            title="Sessions (6 months)"
            loading={chartsLoading}
            points={dashboard?.sessionsTrend ?? []}
            money={false}
            to={ROUTES.revenue}
          />
        </Box>
      </PullToRefresh>
    </Box>
  );
}
