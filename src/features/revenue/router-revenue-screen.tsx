/*
 * Shows what one router earned over a range that can be switched on the page. The screen component
 * owns the range and the fetch, picks either the fresh result or the last good one, and passes it
 * down as plain data. The figures component draws that data as cards, a trend chart, plan shares
 * and an hourly chart, and sends range picks back up through a callback, which starts the next
 * fetch. Both charts come from a module loaded on demand, so each sits inside a Suspense boundary
 * with a spinner.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import CurrencyExchange from '@mui/icons-material/CurrencyExchange';
import Payments from '@mui/icons-material/Payments';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import ShowChart from '@mui/icons-material/ShowChart';
import { lazy, Suspense, useEffect, useState } from 'react';
import { useServices } from '@/data/app-services';
import { isApiException } from '@/core/api/api-exception';
import { useFuture } from '@/core/state/use-future';
import { AppBarPage } from '@/core/ui/app-bar-page';
import { DetailBody } from '@/core/ui/detail-body';
import { PageAppBar } from '@/core/ui/page-app-bar';
import { RetryErrorState } from '@/core/ui/retry-error-state';
import { formatKes } from '@/core/utils/money-format';
import { RangeSelector, REVENUE_RANGES } from '@/core/ui/range-selector';
import { SectionTitle } from '@/core/ui/section-title';
import type { PlanDistribution, RouterRevenueDetail } from '@/data/revenue/revenue-models';
import { GradientCard } from '@/core/ui/gradient-card';

/**
 * React's lazy expects a module with a default export, while the chart module offers named ones,
 * so the named component is wrapped as the default. Both charts import the same module, which
 * therefore loads once for the two of them.
 */
const RouterTrendChart = lazy(() =>
  import('./revenue-charts').then((m) => ({ default: m.RouterTrendChart })),
);
const HourlyChart = lazy(() => import('./revenue-charts').then((m) => ({ default: m.HourlyChart })));

/**
 * Used for the chart and for the box around it, so the spinner, the empty text and the chart take
 * up the same room and the page below does not jump when one replaces another.
 */
const TREND_HEIGHT = 220;
const HOURLY_HEIGHT = 200;
/**
 * Limits the rows drawn, not the revenue the shares are measured against.
 */
const SHOWN_PLANS = 8;

/**
 * An API exception carries text meant for display, so its message is used alone. Anything else
 * goes through String, which for an ordinary Error puts the error's name in front: new Error('x')
 * reads "Error: x".
 */
function failureText(error: unknown): string {
  return isApiException(error) ? error.message : String(error);
}

/** What one router earned over a range it picks itself: figures, trend, plans and peak hours. */
export function RouterRevenueScreen({ name }: { name: string }) {
  const { revenueRepository, messenger } = useServices();
  // The range is a string key. The value 'today' matters beyond the fetch: it switches the
  // captions below from daily to hourly wording.
  const [range, setRange] = useState('30');
  const future = useFuture(() => revenueRepository.fetchRouterRevenue(name, range));
  const { state } = future;
  // The previous range's figures stay on screen while a new range loads and after it fails.
  const detail = state.status === 'done' ? state.value : (future.lastValue ?? null);
  // True for the first load too, but it only reaches the figures component, which needs a detail
  // to draw. Its effect is therefore seen when a range is reloaded over earlier figures.
  const loading = state.status === 'loading';
  // Tells a failed reload from a failed first load. Without an earlier value the error fills the
  // page with a Retry button, so a snack bar would say the same thing twice.
  const keptFigures = future.lastValue !== undefined;

  // Runs after rendering because showing a message is a side effect. With these dependencies, a
  // re-render that leaves the state, the flag and the messenger unchanged does not show the
  // message again.
  useEffect(() => {
    // Figures on screen that did not change: say why.
    if (state.status === 'failed' && keptFigures) messenger.showSnackBar(failureText(state.error));
  }, [state, keptFigures, messenger]);

  // Picking the range that is already selected does nothing, so it costs no request.
  const reload = (value: string) => {
    if (value === range) return;
    setRange(value);
    // The new value goes straight into the fetch because setRange takes effect only on the next
    // render. Going from '30' to 'today', `range` in this closure is still '30', and a fetch built
    // on it would ask for the old range again.
    void future.reload(() => revenueRepository.fetchRouterRevenue(name, value));
  };

  // As soon as there is any detail, the body is told the state is done, even while a reload runs
  // or after it failed. Passing the real state then would let a spinner or the error view replace
  // figures that are still worth showing. The real state goes through only when there is nothing
  // to draw.
  return (
    // A detail whose router came without a name would leave the bar empty: keep the opened name.
    <AppBarPage appBar={<PageAppBar title={detail?.displayName || name} />}>
      <DetailBody
        state={detail === null ? state : { status: 'done', value: detail }}
        failure={(error) => (
          <Box sx={{ flex: 1, overflowY: 'auto' }}>
            <RetryErrorState
              icon={<PaymentsOutlined />}
              message={failureText(error)}
              onRetry={() => void future.reload()}
            />
          </Box>
        )}
      >
        {(shown) => <RevenueFigures detail={shown} range={range} loading={loading} onRange={reload} />}
      </DetailBody>
    </AppBarPage>
  );
}

/**
 * The outer box is the positioning frame and the inner one scrolls. This keeps the loading veil
 * over the visible area instead of letting it scroll away with the content. The veil also lies
 * over the range selector, so while a load runs, clicks land on the veil.
 */
function RevenueFigures({
  detail,
  range,
  loading,
  onRange,
}: {
  detail: RouterRevenueDetail;
  /**
   * Used for the selector and the wording only; the numbers come from the detail.
   */
  range: string;
  /**
   * Swaps the trend chart for a spinner and lays the veil over the page. The cards, plans and peak
   * hours keep showing the detail they were given.
   */
  loading: boolean;
  onRange: (value: string) => void;
}) {
  const theme = useTheme();
  const subtitle = detail.subtitle;
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <Box sx={{ height: '100%', overflowY: 'auto', px: 2, pt: 1, pb: 4 }}>
        {subtitle !== null && (
          <Typography variant="body2" color="text.secondary" sx={{ mb: 1.5 }}>
            {subtitle}
          </Typography>
        )}
        <RangeSelector value={range} onChange={onRange} ranges={REVENUE_RANGES} labelSize={12} />
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px', mt: 2 }}>
          <GradientCard
            size="small"
            title="Total Revenue"
            value={formatKes(detail.totalRevenue)}
            caption={`${detail.totalTransactions} transactions`}
            icon={<Payments />}
            from="#8B5CF6"
            to="#A78BFA"
          />
          <GradientCard
            size="small"
            title="Avg. Revenue"
            value={formatKes(detail.avgRevenue)}
            caption={range === 'today' ? 'per hour' : 'per day'}
            icon={<ShowChart />}
            from="#2563EB"
            to="#60A5FA"
          />
          <GradientCard
            size="small"
            title="Transactions"
            value={String(detail.totalTransactions)}
            caption="in selected period"
            icon={<ReceiptLongOutlined />}
            from="#0891B2"
            to="#22D3EE"
          />
          <GradientCard
            size="small"
            title="Avg Transaction"
            value={formatKes(detail.avgTransaction)}
            caption="per payment"
            icon={<CurrencyExchange />}
            from="#EA580C"
            to="#FB923C"
          />
        </Box>

        <SectionTitle
          look="page"
          text="Revenue Trend"
          caption={range === 'today' ? 'Hourly revenue today' : 'Daily revenue (KES)'}
        />
        <Card variant="outlined" sx={{ p: 1.5 }}>
          <Box sx={{ height: TREND_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {loading ? (
              <CircularProgress aria-label="Loading revenue trend" />
            ) : detail.revenueTrend.length > 0 ? (
              <Suspense fallback={<CircularProgress aria-label="Loading revenue trend" />}>
                <Box sx={{ width: '100%' }}>
                  <RouterTrendChart points={detail.revenueTrend} height={TREND_HEIGHT} />
                </Box>
              </Suspense>
            ) : (
              <Typography color="text.secondary">No revenue data for this period.</Typography>
            )}
          </Box>
        </Card>

        <SectionTitle look="page" text="Revenue by Plan" />
        <Card variant="outlined" sx={{ p: 2 }}>
          {detail.planDistribution.length > 0 ? (
            <PlanDistributionList plans={detail.planDistribution} />
          ) : (
            <Box sx={{ height: 100, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <Typography color="text.secondary">No plan data for this period.</Typography>
            </Box>
          )}
        </Card>

        <SectionTitle look="page" text="Peak Hours" caption="Revenue by hour of day" />
        <Card variant="outlined" sx={{ p: 1.5 }}>
          <Box
            sx={{ height: HOURLY_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            {detail.hourlyDistribution.length > 0 ? (
              <Suspense fallback={<CircularProgress aria-label="Loading peak hours" />}>
                <HourlyChart entries={detail.hourlyDistribution} height={HOURLY_HEIGHT} />
              </Suspense>
            ) : (
              <Typography color="text.secondary">No hourly data for this period.</Typography>
            )}
          </Box>
        </Card>
      </Box>
      {loading && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            bgcolor: alpha(theme.scheme.surface, 0.3),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress aria-label="Loading" />
        </Box>
      )}
    </Box>
  );
}

/** Each plan's share of the revenue of all plans (also those beyond the eight shown). */
export function planShares(
  plans: readonly PlanDistribution[],
): Array<{ name: string; revenue: number; share: number }> {
  // Summed before the list is cut. With ten plans of 100 each the total is 1000, so each of the
  // eight rows shows 10% and together they reach 80%, not 100%.
  const total = plans.reduce((sum, plan) => sum + plan.revenue, 0);
  // The rows keep the order of the incoming list. A total of zero or less gives a share of 0,
  // which avoids dividing by zero and printing NaN%.
  return plans.slice(0, SHOWN_PLANS).map((plan) => ({
    name: plan.name ?? 'Unknown Plan',
    revenue: plan.revenue,
    share: total > 0 ? (plan.revenue / total) * 100 : 0,
  }));
}

function PlanDistributionList({ plans }: { plans: readonly PlanDistribution[] }) {
  const theme = useTheme();
  // Rows are keyed by position because names can repeat: two plans without a name both become
  // "Unknown Plan".
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.75 }}>
      {planShares(plans).map((plan, index) => {
        // Only the bar is held to 0 to 100; the text prints the share as computed. Revenues of 150
        // and -50 total 100, giving shares of 150% and -50%, drawn as a full and an empty bar.
        const filled = Math.min(100, Math.max(0, plan.share));
        return (
          <Box key={index}>
            <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, mb: 0.75 }}>
              <Typography sx={{ fontWeight: 600, flex: 1, minWidth: 0 }} noWrap>
                {plan.name}
              </Typography>
              <Typography sx={{ fontSize: 12 }} color="text.secondary">
                {`${formatKes(plan.revenue)} · ${plan.share.toFixed(1)}%`}
              </Typography>
            </Box>
            <LinearProgress
              variant="determinate"
              value={filled}
              aria-label={`${plan.name} share`}
              sx={{
                height: 6,
                borderRadius: 3,
                bgcolor: theme.scheme.surfaceContainerHighest,
                '& .MuiLinearProgress-bar': { borderRadius: 3, bgcolor: theme.palette.primary.main },
              }}
            />
          </Box>
        );
      })}
    </Box>
  );
}
