/*
 * Drives the bandwidth page through a real StatsController whose reads come from a scripted table,
 * so loading, range changes, failures and refreshes run without a network. A test scripts answers
 * per range, renders through setUp, acts as a user would, then checks the cards by accessible name
 * and the ranges that were read. Answers given as open promises hold a read in flight, which lets
 * a test look at the page between request and result. The split card often serves as the marker of
 * which answer is on screen, since its text follows from the two counts.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiException } from '@/core/api/api-exception';
import { ConnectivityService } from '@/core/offline/connectivity-service';
import { addDebugSink } from '@/core/utils/debug-log';
import { pullDown } from '@/testing/pull-down';
import { createTestNavigator, renderScreen } from '@/testing/render';
import { ScriptedAnswers } from '@/testing/scripted-answers';
import { BandwidthScreen } from './bandwidth-screen';
import { StatsController, type StatsReads } from '@/data/stats/stats-controller';
import { BandwidthStats } from '@/data/stats/stats-models';

type Answer = Record<string, unknown> | Error | Promise<Record<string, unknown>>;

/** Answers bandwidth reads by range from a table the test fills; records every range asked for. */
class ScriptedBandwidth implements StatsReads {
  /**
   * Must stay above calls: field initialisers run in order, and calls reads from script.
   */
  private readonly script = new ScriptedAnswers<string, Exclude<Answer, Error>>();
  readonly calls = this.script.calls;

  /**
   * Returns the instance so that several ranges can be scripted in one expression. Several answers
   * for one range serve successive reads, for example a failure followed by the result of Retry.
   */
  on(range: string, ...answers: Answer[]): this {
    this.script.script(range, answers);
    return this;
  }

  async fetchBandwidth(range: string) {
    return BandwidthStats.fromJson(await this.script.next(range));
  }

  /**
   * These two reads exist only to satisfy StatsReads; throwing makes a test fail loudly if the
   * page ever starts to ask for them.
   */
  fetchCustomers(): never {
    throw new Error('not used');
  }

  fetchSessions(): never {
    throw new Error('not used');
  }
}

const offline = new ApiException('Cannot reach the server. Please check your connection.');
const GIB = 1_073_741_824;

/**
 * The total is 7 bytes above the sum, so statsOf(1, 1) carries 9: it is a figure of its own in the
 * answer, not one to derive from the other two.
 */
function statsOf(download: number, upload: number, trend: Record<string, unknown>[] = []) {
  return {
    summary: { download_bytes: download, upload_bytes: upload, total_bytes: download + upload + 7 },
    trend,
  };
}

/**
 * The periods add up to 3 GiB and 1024 bytes, so the first sets the peak and with it the axis.
 */
const trend = [
  { period: '2026-12-01', label: 'Dec 1', download_bytes: 2 * GIB, upload_bytes: GIB },
  { period: '2026-12-02', label: 'Dec 2', download_bytes: 1000, upload_bytes: 24 },
];

/**
 * Pass a controller to render one that already holds data; otherwise each call gets a fresh one
 * over the given reads. The returned lines array keeps filling as the page writes debug output.
 */
function setUp(reads: ScriptedBandwidth, controller = new StatsController(reads)) {
  const connectivity = new ConnectivityService({ subscribe: () => () => {}, current: async () => ['wifi'] });
  const lines: string[] = [];
  const removeSink = addDebugSink((line) => lines.push(line));
  // The sink is registered outside the rendered tree, so unmounting does not remove it; without
  // this it would go on collecting lines during later tests.
  onTestFinished(() => {
    removeSink();
  });
  const view = renderScreen(<BandwidthScreen />, { services: { statsController: controller, connectivity } });
  return { ...view, controller, lines };
}

describe('BandwidthScreen', () => {
  it('shows only the spinner until the summary arrives, then the cards of the 30-day range', async () => {
    // The promise's executor runs synchronously, so answer is assigned before the page is
    // rendered; the exclamation mark tells the compiler so.
    let answer!: (json: Record<string, unknown>) => void;
    const reads = new ScriptedBandwidth().on('30', new Promise((resolve) => (answer = resolve)));
    setUp(reads);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.queryByRole('toolbar', { name: 'Range' })).toBeNull();
    // Resolving inside act lets the state updates that follow reach the page before the next
    // check. 3 MiB against 1 MiB gives the 75% / 25% split, and the 7 extra bytes do not show in a
    // total of 4.0 MB.
    await act(async () => answer(statsOf(3 * 1_048_576, 1_048_576)));
    for (const name of ['Download 3.0 MB', 'Upload 1.0 MB', 'Total Traffic 4.0 MB', 'Down / Up 75% / 25%']) {
      expect(screen.getByRole('group', { name })).toBeInTheDocument();
    }
    expect(screen.getByRole('button', { name: '30D' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('No traffic in this period')).toBeInTheDocument();
    expect(reads.calls).toEqual(['30']);
  });

  it('shows "—" for the split without any download', async () => {
    setUp(new ScriptedBandwidth().on('30', statsOf(0, 5_000_000)));
    expect(await screen.findByRole('group', { name: 'Down / Up —' })).toBeInTheDocument();
  });

  it('shows the error view without a copy, and Retry loads', async () => {
    // The first read fails while no summary is held, which is what brings up the full error view;
    // Retry then takes the second answer.
    const reads = new ScriptedBandwidth().on('30', offline, statsOf(1, 1));
    setUp(reads);
    expect(
      await screen.findByText('Cannot reach the server. Please check your connection.'),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('group', { name: 'Down / Up 50% / 50%' })).toBeInTheDocument();
  });

  it('shows a held summary at once on reopening, without reading again', async () => {
    const reads = new ScriptedBandwidth().on('30', statsOf(1, 2));
    const controller = new StatsController(reads);
    // Loading before rendering leaves a summary in the controller. The page still calls
    // loadBandwidth when it mounts, so the single recorded read shows that the controller answers
    // from what it holds.
    await controller.loadBandwidth();
    setUp(reads, controller);
    // A synchronous query on purpose: waiting with findBy would also pass if the page showed a
    // spinner first.
    expect(screen.getByRole('group', { name: 'Down / Up 33% / 67%' })).toBeInTheDocument();
    expect(reads.calls).toEqual(['30']);
  });

  it('on a range change selects it at once, keeps the cards with the chart spinner, then shows the new range', async () => {
    let answer!: (json: Record<string, unknown>) => void;
    // The 7-day read stays open until answer is called, so the checks in between see the new range
    // selected over the old figures.
    const reads = new ScriptedBandwidth()
      .on('30', statsOf(1, 1))
      .on('7', new Promise((resolve) => (answer = resolve)));
    setUp(reads);
    await screen.findByRole('group', { name: 'Down / Up 50% / 50%' });
    await userEvent.click(screen.getByRole('button', { name: '7D' }));
    expect(screen.getByRole('button', { name: '7D' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('group', { name: 'Down / Up 50% / 50%' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Loading the trend' })).toBeInTheDocument();
    // The split moves from 50% / 50% to 75% / 25%, which proves that the cards now come from the
    // second answer.
    await act(async () => answer(statsOf(3, 1)));
    expect(screen.getByRole('group', { name: 'Down / Up 75% / 25%' })).toBeInTheDocument();
    // The selected range asks for nothing.
    await userEvent.click(screen.getByRole('button', { name: '7D' }));
    expect(reads.calls).toEqual(['30', '7']);
  });

  it('keeps the old figures after a failed range change and says why in a snack bar', async () => {
    const reads = new ScriptedBandwidth()
      .on('30', statsOf(1, 1))
      .on('90', new ApiException('Server error', 500));
    setUp(reads);
    await screen.findByRole('group', { name: 'Down / Up 50% / 50%' });
    await userEvent.click(screen.getByRole('button', { name: '90D' }));
    // The failure goes to the snack bar because a summary was already held; the error view with
    // Retry appears only when there is none.
    expect(await screen.findByText('Server error')).toBeInTheDocument();
    expect(screen.getByRole('group', { name: 'Down / Up 50% / 50%' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '90D' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('says nothing of a range change that fails after the page has closed', async () => {
    let fail!: (error: unknown) => void;
    // Keeping the reject function lets the test close the page first and fail the read afterwards.
    const reads = new ScriptedBandwidth()
      .on('30', statsOf(1, 1))
      .on('90', new Promise((_resolve, reject) => (fail = reject)));
    const { messenger, unmount } = setUp(reads);
    // Once the page is unmounted a message could not be looked up on screen, so the messenger
    // itself is watched.
    const snackBar = vi.spyOn(messenger, 'showSnackBar');
    await screen.findByRole('group', { name: 'Down / Up 50% / 50%' });
    await userEvent.click(screen.getByRole('button', { name: '90D' }));
    unmount();
    await act(async () => fail(new ApiException('Server error', 500)));
    expect(snackBar).not.toHaveBeenCalled();
  });

  it('draws the trend with its axis labels and writes the chart line', async () => {
    // The chart's code is its own chunk; have it in before the page draws, as a busy run may take a while.
    await import('./bandwidth-trend-chart');
    // The summary's 10 and 10 have no part in the chart: axis and debug line come from the trend
    // alone, whose peak of 3 GiB gives the top label 3.0G.
    const { lines } = setUp(new ScriptedBandwidth().on('30', statsOf(10, 10, trend)));
    const axis = await screen.findByRole('list', { name: 'Traffic axis' }, { timeout: 5000 });
    expect(
      within(axis)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(['0', '768M', '1.5G', '2.3G', '3.0G']);
    expect(lines).toContain(
      `[CHART:Bandwidth] points=2 maxBytes=${3 * GIB}.0 firstPeriod=2026-12-01 ` +
        `downloads=[${2 * GIB},1000] uploads=[${GIB},24] labels=[Dec 1,Dec 2]`,
    );
  });

  it('refreshes on a pull, keeping the summary when the refresh fails', async () => {
    // The first answer fills the page and the second fails the pull, so the cards that remain are
    // the ones from before.
    const reads = new ScriptedBandwidth().on('30', statsOf(1, 1), offline);
    setUp(reads);
    await pullDown(await screen.findByRole('group', { name: 'Down / Up 50% / 50%' }));
    // Waits for the second read to be asked for; checking the cards earlier would prove nothing
    // about the refresh.
    await vi.waitFor(() => expect(reads.calls).toEqual(['30', '30']));
    expect(screen.getByRole('group', { name: 'Down / Up 50% / 50%' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the back arrow only when there is a page to go back to, and goes back with it', async () => {
    const reads = new ScriptedBandwidth().on('30', statsOf(1, 1), statsOf(1, 1));
    const controller = new StatsController(reads);
    const connectivity = new ConnectivityService({
      subscribe: () => () => {},
      current: async () => ['wifi'],
    });
    const services = { statsController: controller, connectivity };
    const { navigator, unmount } = renderScreen(<BandwidthScreen />, { services });
    await userEvent.click(await screen.findByRole('button', { name: 'Back' }));
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    // The first page has to go before the second is rendered, or its Back button would still be
    // found by the last check.
    unmount();

    renderScreen(<BandwidthScreen />, {
      services,
      navigator: { ...createTestNavigator(), canPop: () => false },
    });
    // Waiting for the heading first makes sure the page is drawn, so the missing button is not
    // just an empty screen.
    expect(await screen.findByRole('heading', { name: 'Bandwidth' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});
