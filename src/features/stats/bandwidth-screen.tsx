/*
 * Draws the bandwidth page from the state of the shared StatsController, which holds the summary,
 * the chosen range, the loading flag and the last error. Mounting asks for a load, pulling down or
 * Retry forces a new read, and picking a range goes through changeChoice, which can report a
 * failure while the old figures stay. Without a summary the body is a spinner or the error view;
 * with one it shows range buttons, cards and the trend. The chart is loaded lazily, and the
 * module-level TrendChart is replaced after a failed fetch so that a later draw can try again.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import DataUsage from '@mui/icons-material/DataUsage';
import Download from '@mui/icons-material/Download';
import SpeedOutlined from '@mui/icons-material/SpeedOutlined';
import SwapVert from '@mui/icons-material/SwapVert';
import Upload from '@mui/icons-material/Upload';
import { lazy, Suspense, useEffect, type ComponentType, type ReactNode } from 'react';
import { useServices } from '@/data/app-services';
import { OfflineIndicator } from '@/core/offline/offline-indicator';
import { useListenable } from '@/core/state/use-listenable';
import { useLatestRequest } from '@/core/state/use-future';
import { GradientCard } from '@/core/ui/gradient-card';
import { RangeSelector } from '@/core/ui/range-selector';
import { CenteredSpinner } from '@/core/ui/centered-spinner';
import { changeChoice } from '@/core/ui/choice-change';
import { PageBackButton } from '@/core/ui/page-app-bar';
import { AppBarPage } from '@/core/ui/app-bar-page';
import { RetryErrorState } from '@/core/ui/retry-error-state';
import { debugLog } from '@/core/utils/debug-log';
import { CHART_HEIGHT, DOWNLOAD_COLOUR, downUpSplit, UPLOAD_COLOUR } from './bandwidth-format';
import type { BandwidthTrendChartProps } from './bandwidth-trend-chart';
import type { BandwidthRange } from '@/data/stats/stats-controller';
import { formatBytes, type BandwidthStats } from '@/data/stats/stats-models';

/**
 * Buttons appear in this order. The first item of a pair is what the controller receives as the
 * range, the second is only the text on the button.
 */
const RANGES: ReadonlyArray<readonly [value: BandwidthRange, label: string]> = [
  ['today', 'Today'],
  ['7', '7D'],
  ['30', '30D'],
  ['90', '90D'],
  ['all', 'All'],
];

/**
 * Takes the chart's place inside the lazy component, so it is handed the chart's points as well
 * and ignores them.
 */
function ChartLoadFailed() {
  return (
    <Typography variant="body2" color="text.secondary" align="center" sx={{ px: 2 }}>
      The chart could not be loaded. Please check your connection.
    </Typography>
  );
}

/*
 * The chart's code arrives in its own chunk. A fetch that fails (offline in
 * the browser) says so in the card instead of taking the page down, and the
 * next draw fetches again.
 */
function lazyTrendChart() {
  return lazy<ComponentType<BandwidthTrendChartProps>>(() =>
    import('./bandwidth-trend-chart').catch((error: unknown) => {
      debugLog(`Stats: chart code failed to load: ${error instanceof Error ? error.message : String(error)}`);
      TrendChart = lazyTrendChart();
      return { default: ChartLoadFailed };
    }),
  );
}
/**
 * Has to be a let, as the catch above assigns it. The import starts only when the component is
 * first rendered, so this assignment is done long before a failure can replace it.
 */
let TrendChart = lazyTrendChart();

/** The traffic of the chosen range: four summary cards and the download/upload bars per period. */
export function BandwidthScreen() {
  // Rendering uses the values taken from the controller below, while the callbacks read
  // statsController directly: they run after awaits, when values captured by a render may be out
  // of date.
  const { statsController, messenger } = useServices();
  const controller = useListenable(statsController);
  const { bandwidth, bandwidthLoading, bandwidthError } = controller;
  const requests = useLatestRequest();

  // Runs on each mount, also when the controller still holds a summary from an earlier visit;
  // without the refresh option that summary is shown as it is and not read again.
  useEffect(() => {
    void statsController.loadBandwidth();
  }, [statsController]);

  // Serves both Retry and the pull gesture. The promise is returned so that the caller can follow
  // the refresh to its end.
  const refresh = () => statsController.loadBandwidth({ refresh: true });

  // hadData is evaluated right here, before the change starts, whereas the other members are
  // functions that changeChoice can call later to see the state after the read.
  const chooseRange = (range: BandwidthRange) =>
    changeChoice(messenger, {
      hadData: statsController.bandwidth !== null,
      change: () => statsController.changeBandwidthRange(range),
      failure: () => statsController.bandwidthError,
      // A result counts only if the page is still open, the range is still the one this call chose
      // and no read is running. Picking 7D and then 90D before the first answer arrives leaves the
      // range at 90, so the 7D call does not count as settled.
      settled: () =>
        requests.isMounted() && statsController.bandwidthRange === range && !statsController.bandwidthLoading,
    });

  let body: ReactNode;
  // Whether a summary is held decides first. A failure with a summary in hand therefore never
  // replaces the cards, and during a retry the spinner wins over an error that is still set.
  if (bandwidth === null) {
    // Also before the first load has started: nothing but the spinner until a summary or an error arrives.
    body =
      bandwidthError !== null && !bandwidthLoading ? (
        <RetryErrorState icon={<SpeedOutlined />} message={bandwidthError} onRetry={() => void refresh()} />
      ) : (
        <CenteredSpinner />
      );
  } else {
    // While a new range loads, only the chart area turns into a spinner; the cards keep the
    // previous figures, although the range buttons already show the new choice.
    body = (
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <RangeSelector
          value={controller.bandwidthRange}
          onChange={(range) => void chooseRange(range)}
          ranges={RANGES}
          role="toolbar"
          gap={4}
          surface="high"
        />
        <SummaryCards stats={bandwidth} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Typography component="h2" sx={{ flex: 1, fontWeight: 700 }}>
            Bandwidth Trend
          </Typography>
          <LegendDot colour={DOWNLOAD_COLOUR} label="Download" />
          <LegendDot colour={UPLOAD_COLOUR} label="Upload" />
        </Box>
        {/* Room above the chart for the top axis label, which sits just over its grid line. */}
        <Card variant="outlined" sx={{ pt: '12px', pb: '4px', pr: '8px' }}>
          <Box sx={{ height: CHART_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {bandwidthLoading ? (
              <CircularProgress aria-label="Loading the trend" />
            ) : bandwidth.trend.length === 0 ? (
              <Typography color="text.secondary" align="center">
                No traffic in this period
              </Typography>
            ) : (
              <Suspense fallback={<CircularProgress aria-label="Loading the trend" />}>
                <TrendChart points={bandwidth.trend} />
              </Suspense>
            )}
          </Box>
        </Card>
      </Box>
    );
  }

  // The frame is the same for every body, so the title, the back button and pull to refresh are
  // there during loading and after an error too.
  return (
    <AppBarPage
      appBar={
        <AppBar>
          <Toolbar>
            <PageBackButton />
            <Typography variant="h6" component="h1" sx={{ flex: 1, fontWeight: 700 }} noWrap>
              Bandwidth
            </Typography>
            <OfflineIndicator />
          </Toolbar>
        </AppBar>
      }
      onRefresh={refresh}
      bottomRoom={16}
    >
      {body}
    </AppBarPage>
  );
}

/**
 * The total is shown as the back end reports it, not added up from the other two. With valueInName
 * the value is part of a card's accessible name, as in "Upload 1.0 MB".
 */
function SummaryCards({ stats }: { stats: BandwidthStats }) {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
      <GradientCard
        size="compact"
        valueInName
        title="Download"
        value={formatBytes(stats.downloadBytes)}
        icon={<Download />}
        from="#2563EB"
        to="#60A5FA"
      />
      <GradientCard
        size="compact"
        valueInName
        title="Upload"
        value={formatBytes(stats.uploadBytes)}
        icon={<Upload />}
        from="#D97706"
        to="#FBBF24"
      />
      <GradientCard
        size="compact"
        valueInName
        title="Total Traffic"
        value={formatBytes(stats.totalBytes)}
        icon={<SwapVert />}
        from="#059669"
        to="#34D399"
      />
      <GradientCard
        size="compact"
        valueInName
        title="Down / Up"
        value={downUpSplit(stats.downloadBytes, stats.uploadBytes)}
        icon={<DataUsage />}
        from="#7C3AED"
        to="#A78BFA"
      />
    </Box>
  );
}

/**
 * The colours passed in are the constants the chart uses for its two series, which keeps legend
 * and bars in step.
 */
function LegendDot({ colour, label }: { colour: string; label: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
      <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: colour }} />
      <Typography variant="caption" color="text.secondary">
        {label}
      </Typography>
    </Box>
  );
}
