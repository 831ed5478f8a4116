/*
 * Draws the root page of the revenue branch from the state of the shared revenueController.
 * useListenable renders the page again when the controller changes, and that state selects an
 * error view, a spinner or the figures. Taps go the other way: a pull, Retry or a new range calls
 * the controller, while buttons and router tiles push a location on the navigator. Messages about
 * a failed range or an unusable router name go through the messenger, leaving the figures in
 * place.
 */
import { ROUTES, pathTo } from '@/core/navigation/app-paths';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import ChevronRight from '@mui/icons-material/ChevronRight';
import CurrencyExchange from '@mui/icons-material/CurrencyExchange';
import History from '@mui/icons-material/History';
import HourglassTop from '@mui/icons-material/HourglassTop';
import Logout from '@mui/icons-material/Logout';
import Payments from '@mui/icons-material/Payments';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import Receipt from '@mui/icons-material/Receipt';
import Router from '@mui/icons-material/Router';
import Wallet from '@mui/icons-material/Wallet';
import { format } from 'date-fns';
import { lazy, Suspense, useDeferredValue, type ReactNode } from 'react';
import { useServices } from '@/data/app-services';
import { useNavigator } from '@/core/navigation/navigation-context';
import { failureText } from '@/core/state/use-future';
import { useListenable } from '@/core/state/use-listenable';
import { BrandColors } from '@/core/theme/app-theme';
import { GradientCard } from '@/core/ui/gradient-card';
import { CenteredSpinner } from '@/core/ui/centered-spinner';
import { changeChoice } from '@/core/ui/choice-change';
import { BranchPageFrame } from '@/core/ui/branch-page-frame';
import { RetryErrorState } from '@/core/ui/retry-error-state';
import { formatKes } from '@/core/utils/money-format';
import { RangeSelector, REVENUE_RANGES } from '@/core/ui/range-selector';
import type { RevenueStats, RouterRevenue } from '@/data/revenue/revenue-models';
import { FitText } from '@/core/ui/fit-text';

/**
 * React's lazy expects a module with a default export, so the named chart is handed over under
 * that key. revenueRoutes preloads the same module while idle; a module is loaded once, so after
 * that preload no download is left for the first chart.
 */
const RevenueTrendChart = lazy(() =>
  import('./revenue-charts').then((m) => ({ default: m.RevenueTrendChart })),
);

/**
 * Used for both the box and the chart inside it, so that spinner, empty text and chart take the
 * same room and the page does not jump when one replaces another.
 */
const TREND_HEIGHT = 220;
/**
 * Dot colour of the This Year card; the other three period cards take theirs from BrandColors.
 */
const SESSIONS_BLUE = '#0B87C1';

/**
 * The group role and label give the card its title as accessible name, by which it can be found as
 * one unit with its value. A minWidth of 0 lets it shrink below the width of its content; without
 * it a long amount would push the neighbouring card out of its equal share.
 */
function PeriodCard({ title, value, colour }: { title: string; value: string; colour: string }) {
  return (
    <Card variant="outlined" role="group" aria-label={title} sx={{ flex: 1, minWidth: 0, p: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: colour, flexShrink: 0 }} />
        <Typography variant="caption" color="text.secondary" noWrap>
          {title}
        </Typography>
      </Box>
      <FitText component="p" boxSx={{ mt: 0.5 }} sx={{ fontWeight: 700, fontSize: 16 }}>
        {value}
      </FitText>
    </Card>
  );
}

/**
 * Sets cards or buttons side by side. It gives them no width: children that should share the row
 * equally bring their own flex of 1.
 */
function Row({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', gap: '12px', mb: '12px' }}>{children}</Box>;
}

/**
 * Tests trailing against undefined and not for truthiness, so "0" would be shown. A caller that
 * wants no count must leave it out, as the router section does for an empty list.
 */
function Heading({ title, trailing }: { title: string; trailing?: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: 2.5, mb: 1.25 }}>
      <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      {trailing !== undefined && (
        <Typography variant="caption" color="text.secondary">
          {trailing}
        </Typography>
      )}
    </Box>
  );
}

/**
 * One tinted box in a router tile; the background is the value's own colour at 8% opacity. Three
 * of these share the width of the tile, so compact lowers the font from 14 to 11 pixels for the
 * long date text: "30 Dec 2026 · 12:15" has 19 characters, "KES 8,400" has 9.
 */
function RouterStat({
  label,
  value,
  colour,
  compact,
}: {
  label: string;
  value: string;
  colour: string;
  compact: boolean;
}) {
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        borderRadius: '10px',
        bgcolor: alpha(colour, 0.08),
        p: 1,
      }}
    >
      <Typography variant="caption" color="text.secondary" component="p" noWrap>
        {label}
      </Typography>
      <FitText component="p" sx={{ fontWeight: 700, color: colour, fontSize: compact ? 11 : 14 }}>
        {value}
      </FitText>
    </Box>
  );
}

/**
 * Makes the whole card a single button, so a tap anywhere on it calls onTap. A null subtitle drops
 * its line, and a null lastPaymentAt is caught before format, which needs a date. The totals are
 * printed as they come, zero included.
 */
function RouterRevenueTile({ router, onTap }: { router: RouterRevenue; onTap: () => void }) {
  const theme = useTheme();
  const subtitle = router.subtitle;
  return (
    <Card variant="outlined" sx={{ borderRadius: '16px', mb: '12px' }}>
      <CardActionArea onClick={onTap} sx={{ p: 1.75 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Box
            sx={{
              width: 42,
              height: 42,
              borderRadius: '12px',
              bgcolor: theme.scheme.primaryContainer,
              color: theme.palette.primary.main,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flexShrink: 0,
            }}
          >
            <Router />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 600 }} noWrap>
              {router.displayName}
            </Typography>
            {subtitle !== null && (
              <Typography variant="caption" color="text.secondary" component="p" noWrap>
                {subtitle}
              </Typography>
            )}
          </Box>
          <ChevronRight sx={{ color: theme.palette.text.secondary }} />
        </Box>
        <Box sx={{ display: 'flex', gap: '12px', mt: 1.5 }}>
          <RouterStat
            label="Revenue"
            value={formatKes(router.totalRevenue)}
            colour={BrandColors.success}
            compact={false}
          />
          <RouterStat
            label="Transactions"
            value={String(router.totalTransactions)}
            colour={BrandColors.brand}
            compact={false}
          />
          <RouterStat
            label="Last Payment"
            value={
              router.lastPaymentAt === null
                ? 'No payments yet'
                : format(router.lastPaymentAt, 'd MMM yyyy · HH:mm')
            }
            colour={BrandColors.warning}
            compact
          />
        </Box>
      </CardActionArea>
    </Card>
  );
}

/**
 * Chooses between spinner, empty text and chart for the selected range. The two spinners carry the
 * same label, so waiting for the figures and then for the chart's code looks like one wait.
 */
function TrendCard({ stats, rangeLoading }: { stats: RevenueStats; rangeLoading: boolean }) {
  let content: ReactNode;
  // Comes first because stats still holds the previous range while a new one loads. Checked later,
  // the old trend, or its "No revenue" text, would stand under the newly selected range.
  if (rangeLoading) content = <CircularProgress aria-label="Loading revenue trend" />;
  else if (stats.revenueTrend.length === 0)
    content = <Typography color="text.secondary">No revenue in this period</Typography>;
  else
    content = (
      <Suspense fallback={<CircularProgress aria-label="Loading revenue trend" />}>
        <Box sx={{ width: '100%', alignSelf: 'stretch' }}>
          <RevenueTrendChart points={stats.revenueTrend} height={TREND_HEIGHT} />
        </Box>
      </Suspense>
    );
  return (
    <Card variant="outlined" sx={{ p: 1.5 }}>
      <Box sx={{ height: TREND_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {content}
      </Box>
    </Card>
  );
}

/** The revenue branch's root: money position, periods, revenue per router and the trend over a range. */
export function RevenueScreen() {
  // The callbacks below use revenueController directly, while the drawing uses the values read
  // from controller in this render.
  const { revenueController, messenger } = useServices();
  const controller = useListenable(revenueController);
  const navigator = useNavigator();
  const { stats, routers, range, loading, rangeLoading, errorMessage } = controller;
  // The trend stands below the first screen: it is drawn in the render after the one that shows the page.
  const trendDrawn = useDeferredValue(true, false);

  // Serves the pull on the frame as well as Retry. The frame gets the promise of the load back,
  // whereas Retry has no use for it and drops it.
  const refresh = () => revenueController.load({ refresh: true });

  // A range change is only offered with figures on screen.
  const changeRange = (value: string) =>
    changeChoice(messenger, {
      hadData: true,
      change: () => revenueController.changeRange(value),
      // Read from the controller when called. The errorMessage of this render was taken before the
      // change and would miss the failure it caused.
      failure: () => revenueController.errorMessage,
      // True when this value is still the selected range and its read is over. If the user taps 7D
      // and then 90D, the range is 90 by the time the first read ends, so this gives false for the
      // 7D change.
      settled: () => revenueController.range === value && !revenueController.rangeLoading,
    });

  // Opens the page of one router. The name becomes part of the path, so "Main Gate" leads to
  // /revenue/routers/Main%20Gate.
  const openRouter = (router: RouterRevenue) => {
    let location: string;
    // pathTo throws for a name that cannot stand in a path, such as "..". Nothing else is inside
    // the try, so a message shown from here is about building the address, and the return keeps
    // the page where it is.
    try {
      location = pathTo('routerRevenue', { name: router.name });
    } catch (error) {
      messenger.showSnackBar(failureText(error));
      return;
    }
    void navigator.push(location);
  };

  let body: ReactNode;
  // The full-page error needs all three conditions. Once figures exist, a failed read must not
  // take them off the screen, and while a retry is loading the old message gives way to the
  // spinner.
  if (stats === null && errorMessage !== null && !loading) {
    body = (
      <RetryErrorState icon={<PaymentsOutlined />} message={errorMessage} onRetry={() => void refresh()} />
    );
  } else if (stats === null) {
    // Covers the time before the first load as well as a load without earlier figures.
    body = <CenteredSpinner />;
  } else {
    // Everything here can rely on stats being present. Router keys join name and index, because
    // names alone would clash if two routers shared one: two called r2 become r2-0 and r2-1. While
    // a new range loads, only the trend card turns into a spinner; the transaction count beside
    // its heading keeps the old figure until the answer arrives. trendDrawn is false in the first
    // render alone, so figures that arrive later bring the trend section with them.
    body = (
      <Box sx={{ px: 2, pt: 1 }}>
        <Row>
          <GradientCard
            title="Total Revenue"
            value={formatKes(stats.totalRevenue)}
            icon={<Payments />}
            from="#059669"
            to="#34D399"
          />
          <GradientCard
            title="Total Withdrawals"
            value={formatKes(stats.totalWithdrawals)}
            icon={<Logout />}
            from="#D97706"
            to="#FBBF24"
            badge={String(stats.totalWithdrawalsCount)}
          />
        </Row>
        <Row>
          <GradientCard
            title="Pending Disbursement"
            value={formatKes(stats.pendingWithdrawals)}
            icon={<HourglassTop />}
            from="#7C3AED"
            to="#A78BFA"
          />
          <GradientCard
            title="Available Balance"
            value={formatKes(stats.balance)}
            icon={<Wallet />}
            from="#2563EB"
            to="#60A5FA"
          />
        </Row>
        <Row>
          <Button
            variant="contained"
            disableElevation
            startIcon={<CurrencyExchange />}
            sx={{ flex: 1, height: 48 }}
            onClick={() => void navigator.push(ROUTES.withdraw)}
          >
            Withdraw
          </Button>
          <Button
            variant="outlined"
            startIcon={<History />}
            sx={{ flex: 1, height: 48 }}
            onClick={() => void navigator.push(ROUTES.withdrawals)}
          >
            Withdrawals
          </Button>
        </Row>
        <Button startIcon={<Receipt />} onClick={() => void navigator.push(ROUTES.transactions)}>
          View all transactions
        </Button>

        <Heading title="Revenue Periods" />
        <Row>
          <PeriodCard title="Today" value={formatKes(stats.revenueToday)} colour={BrandColors.success} />
          <PeriodCard title="This Week" value={formatKes(stats.revenueThisWeek)} colour={BrandColors.brand} />
        </Row>
        <Row>
          <PeriodCard
            title="This Month"
            value={formatKes(stats.revenueThisMonth)}
            colour={BrandColors.warning}
          />
          <PeriodCard title="This Year" value={formatKes(stats.revenueThisYear)} colour={SESSIONS_BLUE} />
        </Row>

        <Heading
          title="Revenue by Router"
          trailing={routers.length > 0 ? String(routers.length) : undefined}
        />
        {routers.length === 0 ? (
          <Card variant="outlined" sx={{ p: 3, textAlign: 'center' }}>
            <Typography color="text.secondary">No routers available</Typography>
          </Card>
        ) : (
          routers.map((router, index) => (
            <RouterRevenueTile
              key={`${router.name}-${index}`}
              router={router}
              onTap={() => openRouter(router)}
            />
          ))
        )}

        {trendDrawn && (
          <>
            <Box sx={{ mt: 2.5 }}>
              <RangeSelector
                value={range}
                onChange={(value) => void changeRange(value)}
                ranges={REVENUE_RANGES}
              />
            </Box>
            <Heading title="Revenue Trend" trailing={`${stats.rangeTransactions} txns`} />
            <TrendCard stats={stats} rangeLoading={rangeLoading} />
          </>
        )}
      </Box>
    );
  }

  // The frame surrounds all three bodies, so the title and the pull to refresh are also there
  // during an error or the first load.
  return (
    <BranchPageFrame title="Revenue" onRefresh={refresh} bottomRoom={24}>
      {body}
    </BranchPageFrame>
  );
}
