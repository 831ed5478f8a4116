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
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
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
  return lazy<ComponentType<MonthlyBarChartProps>>(() =>
    import('./monthly-bar-chart').catch((error: unknown) => {
      debugLog(
        `Dashboard: chart code failed to load: ${error instanceof Error ? error.message : String(error)}`,
      );
      MonthlyBarChart = lazyBarChart();
      return { default: ChartLoadFailed };
    }),
  );
}
let MonthlyBarChart = lazyBarChart();

/** Branch roots the cards lead to; going to one switches the shell to its branch. */

const SESSIONS_COLOUR = '#0B87C1';

/** "Good morning" before noon, "Good afternoon" before five, else "Good evening" (local time). */
export function greeting(now: Date): string {
  const hour = now.getHours();
  if (hour < 12) return 'Good morning';
  if (hour < 17) return 'Good afternoon';
  return 'Good evening';
}

/** The first piece of the name split at single spaces ("" for a name that begins with one). */
function firstWord(name: string): string {
  return name.split(' ')[0];
}

function SummaryCard({
  title,
  value,
  icon,
  colour,
  onTap,
}: {
  title: string;
  value: string;
  icon: ReactNode;
  colour: string;
  onTap: () => void;
}) {
  return (
    <Card sx={{ flex: 1, minWidth: 0, borderRadius: '12px' }}>
      <CardActionArea
        onClick={onTap}
        sx={{ p: 1.5, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
      >
        <Box sx={{ color: colour, display: 'flex', '& svg': { fontSize: 22 } }}>{icon}</Box>
        <FitText boxSx={{ width: '100%', mt: 1 }} sx={{ fontWeight: 700, fontSize: 20, lineHeight: 1.3 }}>
          {value}
        </FitText>
        <Typography variant="caption" component="div" color="text.secondary" noWrap sx={{ width: '100%' }}>
          {title}
        </Typography>
      </CardActionArea>
    </Card>
  );
}

function CardRow({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', gap: '12px', mb: '12px' }}>{children}</Box>;
}

function SectionHeader({ title, onTap }: { title: string; onTap?: () => void }) {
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
      {onTap && (
        <Button size="small" onClick={onTap}>
          View all
        </Button>
      )}
    </Box>
  );
}

function ChartSpinner({ height }: { height: number }) {
  return (
    <Box sx={{ height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress size={28} aria-label="Loading chart" />
    </Box>
  );
}

function TrendChartCard({
  title,
  loading,
  points,
  money,
  onTap,
}: {
  title: string;
  loading: boolean;
  points: readonly RevenueTrendPoint[];
  money: boolean;
  onTap: () => void;
}) {
  if (loading) {
    return (
      <Card sx={{ borderRadius: '12px', mb: 2 }}>
        <ChartSpinner height={180} />
      </Card>
    );
  }
  return (
    <Card sx={{ borderRadius: '12px', mb: 2 }}>
      {/* Named by what it shows: the chart is a picture of the figures of the page the card opens. */}
      <CardActionArea onClick={onTap} component="div" sx={{ p: 2 }}>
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
}

/** The landing page: greeting, money, router, customer and session figures, and the six-month charts. */
export function DashboardScreen() {
  const services = useServices();
  const auth = useListenable(services.authController);
  const routers = useListenable(services.routerController);
  const revenue = useListenable(services.revenueController);
  const navigator = useNavigator();
  const bottomPadding = useBottomPadding();

  const title = `${greeting(new Date())}, ${firstWord(auth.user?.name ?? '')}`;
  const dashboard = revenue.dashboard;
  const chartsLoading = revenue.loading && dashboard === null;
  const toRevenue = () => navigator.go(ROUTES.revenue);
  const toRouters = () => navigator.go(ROUTES.routers);

  const refresh = async () => {
    await routers.load({ refresh: true });
    await revenue.load({ refresh: true });
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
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
      <PullToRefresh onRefresh={refresh} bottomPadding={bottomPadding + 24}>
        <Box sx={{ px: 2, pt: 1 }}>
          <CardRow>
            <SummaryCard
              title="Total Revenue"
              value={formatMoneyBare(dashboard?.totalRevenue ?? 0)}
              icon={<PaymentsOutlined />}
              colour={BrandColors.brand}
              onTap={toRevenue}
            />
            <SummaryCard
              title="This Month"
              value={formatMoneyBare(dashboard?.revenueThisMonth ?? 0)}
              icon={<CalendarMonthOutlined />}
              colour={BrandColors.success}
              onTap={toRevenue}
            />
            <SummaryCard
              title="Today"
              value={formatMoneyBare(dashboard?.revenueToday ?? 0)}
              icon={<TodayOutlined />}
              colour={BrandColors.warning}
              onTap={toRevenue}
            />
          </CardRow>
          <CardRow>
            <SummaryCard
              title="Routers"
              value={String(routers.totalCount)}
              icon={<Router />}
              colour={BrandColors.brand}
              onTap={toRouters}
            />
            <SummaryCard
              title="Online"
              value={String(routers.onlineCount)}
              icon={<CheckCircleOutlined />}
              colour={BrandColors.success}
              onTap={toRouters}
            />
            <SummaryCard
              title="Offline"
              value={String(routers.offlineCount)}
              icon={<CancelOutlined />}
              colour={BrandColors.danger}
              onTap={toRouters}
            />
          </CardRow>
          {dashboard !== null && dashboard.totalCustomers >= 1 && (
            <CardRow>
              <SummaryCard
                title="Customers"
                value={String(dashboard.totalCustomers)}
                icon={<GroupsOutlined />}
                colour={BrandColors.warning}
                onTap={() => navigator.go(ROUTES.customers)}
              />
              <SummaryCard
                title="Active Sessions"
                value={String(dashboard.activeSessions)}
                icon={<Sensors />}
                colour={SESSIONS_COLOUR}
                onTap={() => navigator.go(ROUTES.sessions)}
              />
            </CardRow>
          )}
          <SectionHeader title="Revenue Trend" onTap={toRevenue} />
          <TrendChartCard
            title="Revenue (6 months)"
            loading={chartsLoading}
            points={dashboard?.revenueTrend ?? []}
            money
            onTap={toRevenue}
          />
          <SectionHeader title="Session Trends" />
          <TrendChartCard
            title="Sessions (6 months)"
            loading={chartsLoading}
            points={dashboard?.sessionsTrend ?? []}
            money={false}
            onTap={toRevenue}
          />
        </Box>
      </PullToRefresh>
    </Box>
  );
}
