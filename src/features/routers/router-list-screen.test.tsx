/*
 * Runs the router list against a real RouterController whose repository hands out promises that
 * the test settles by hand, so that a running, finished, failed or refreshing load can be held
 * still and looked at. Tests that need a settled controller get it from `loaded`, which completes
 * the first load before anything is drawn; `renderList` then mounts the screen and returns a
 * navigator that records pushes. Fetches land in the repository's `calls` in the order they were
 * made, so index 0 is the first load and index 1 the pull to refresh.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiException } from '@/core/api/api-exception';
import { AppTheme, BrandColors } from '@/core/theme/app-theme';
import { pullDown } from '@/testing/pull-down';
import { createTestNavigator, renderScreen } from '@/testing/render';
import { VirtualListViewport } from '@/testing/virtual-list';
import { VirtuosoMockContext } from 'react-virtuoso';
import { RouterController } from '@/data/routers/router-controller';
import { RouterListScreen } from './router-list-screen';
import { fakeConnectivity } from '@/testing/router-kit';
import { RouterInfo } from '@/data/routers/router-models';

/**
 * A promise executor runs at once, so an entry is in `calls` as soon as fetchRouters is called,
 * and the load stays pending until the test resolves or rejects that entry.
 */
class FakeRepository {
  readonly calls: Array<{ resolve(r: RouterInfo[]): void; reject(e: unknown): void }> = [];
  fetchRouters(): Promise<RouterInfo[]> {
    return new Promise((resolve, reject) => this.calls.push({ resolve, reject }));
  }
}

/**
 * The two rows set status against connection in opposite ways: the first is in maintenance but
 * online, the second active but offline. The second also has a blank label, an empty model, no
 * addresses and no handshake, to drive the fallbacks.
 */
const routers = [
  {
    id: 1,
    name: 'hq-core',
    label: 'Head Office',
    model: 'hAP ac',
    wan_ip: '197.232.14.21',
    lan_ip: '10.0.0.1',
    status: 'maintenance',
    is_online: true,
    last_handshake: new Date(Date.now() - 5 * 60_000).toISOString(),
  },
  { id: 2, name: 'shop-2', label: '   ', model: '', status: 'active', is_online: false },
].map((json) => RouterInfo.fromJson(json));

function renderList(routerController: RouterController, connectivity = fakeConnectivity()) {
  const navigator = createTestNavigator('/routers');
  renderScreen(
    <VirtualListViewport>
      <RouterListScreen />
    </VirtualListViewport>,
    { services: { routerController, connectivity }, navigator },
  );
  return navigator;
}

/**
 * Reads `calls[0]` straight after load() without awaiting, so the controller must ask the
 * repository synchronously. An Error becomes a rejected fetch, and the await below gets past it
 * only because the controller keeps the failure as state instead of rethrowing it.
 */
async function loaded(result: RouterInfo[] | Error) {
  const repository = new FakeRepository();
  const routerController = new RouterController(repository);
  const load = routerController.load();
  if (result instanceof Error) repository.calls[0].reject(result);
  else repository.calls[0].resolve(result);
  await load;
  return { repository, routerController };
}

/**
 * The whole card is one button, so climbing from the title gives a scope that holds that router's
 * texts and no other's.
 */
const cardOf = (title: string) => screen.getByText(title).closest('button') as HTMLElement;

describe('RouterListScreen', () => {
  it('shows an empty list with no spinner and no error while the first load runs', () => {
    const repository = new FakeRepository();
    const routerController = new RouterController(repository);
    // Left unsettled on purpose: the screen is drawn while this load is still pending.
    void routerController.load();
    renderList(routerController);
    expect(screen.getByRole('heading', { name: 'Routers' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows each router with its label or name, its model, addresses and last handshake', async () => {
    const { routerController } = await loaded(routers);
    renderList(routerController);
    const office = within(cardOf('Head Office'));
    expect(office.getByText('hAP ac')).toBeInTheDocument();
    expect(office.getByText('197.232.14.21')).toBeInTheDocument();
    expect(office.getByText('5 min ago')).toBeInTheDocument();

    // Finding the card by its name proves that the blank label was dropped when the JSON was read,
    // since the card falls back to the name only for a null or undefined label.
    const shop = within(cardOf('shop-2'));
    const dashes = shop.getAllByText('—');
    // One dash for WAN and one for LAN. The missing handshake adds no third, because it reads
    // "Never".
    expect(dashes).toHaveLength(2);
    expect(dashes[0]).toHaveStyle({ color: AppTheme.light.scheme.outline });
    expect(dashes[0].parentElement).toHaveTextContent('WAN: —');
    expect(shop.getByText('Never')).toBeInTheDocument();
    expect(shop.getByText('Last seen:', { exact: false })).toBeInTheDocument();
  });

  it('colours the pill by isOnline and words it by the status, even when they disagree', async () => {
    const { routerController } = await loaded(routers);
    renderList(routerController);
    // The colour is set on the pill around the text element, hence the check on the parent.
    const maintenance = within(cardOf('Head Office')).getByText('Maintenance');
    expect(maintenance.parentElement).toHaveStyle({ color: BrandColors.success });
    const active = within(cardOf('shop-2')).getByText('Active');
    expect(active.parentElement).toHaveStyle({ color: AppTheme.light.scheme.outline });
  });

  it('shows the cloud-off view after a first load fails offline, and a pull brings the cards', async () => {
    const { repository, routerController } = await loaded(
      new ApiException('Cannot reach the server. Please check your connection.'),
    );
    renderList(routerController);
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent('Cannot reach the server. Please check your connection.');
    // This notice carries no retry button; pulling down is the way to load again.
    expect(within(alert).queryByRole('button')).toBeNull();

    await pullDown(alert);
    // The second fetch is still pending here, which is what keeps the refresh indicator on screen
    // for the next check.
    expect(repository.calls).toHaveLength(2);
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeInTheDocument();
    repository.calls[1].resolve(routers);
    expect(await screen.findByText('Head Office')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keeps the cards and shows nothing of a failed refresh', async () => {
    const { repository, routerController } = await loaded(routers);
    renderList(routerController);
    await pullDown(screen.getByText('Head Office'));
    repository.calls[1].reject(new ApiException('Server Error', 500));
    // A failed refresh draws nothing that could be waited for, so the wait is on the controller.
    // Without it the checks below could pass before the rejection had been handled.
    await vi.waitFor(() => expect(routerController.loading).toBe(false));
    expect(screen.getByText('Head Office')).toBeInTheDocument();
    expect(screen.queryByText('Server Error')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('opens a router by its id and the history from the app bar', async () => {
    const { routerController } = await loaded(routers);
    const navigator = renderList(routerController);
    await userEvent.click(cardOf('shop-2'));
    await userEvent.click(screen.getByRole('button', { name: 'Router history' }));
    expect(navigator.pushed).toEqual(['/routers/2', '/routers/history']);
  });

  it('keeps the DOM to the rows in view with 500 routers', async () => {
    // Only id and name are given, so this also shows that a router can be built without the other
    // fields.
    const many = Array.from({ length: 500 }, (_, index) =>
      RouterInfo.fromJson({ id: index + 1, name: `router-${index + 1}` }),
    );
    const { routerController } = await loaded(many);
    // Uses explicit sizes in place of renderList's viewport: 900 / 120 = 7.5, so about eight rows
    // fill the view, and the limit of 20 leaves room for a few extra rows without letting the
    // whole list through.
    renderScreen(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 900, itemHeight: 120 }}>
        <RouterListScreen />
      </VirtuosoMockContext.Provider>,
      {
        services: { routerController, connectivity: fakeConnectivity() },
        navigator: createTestNavigator('/routers'),
      },
    );
    expect(screen.getByText('router-1')).toBeInTheDocument();
    expect(screen.queryByText('router-500')).toBeNull();
    expect(screen.getAllByText(/^router-\d+$/).length).toBeLessThan(20);
  });

  it('shows the offline mark beside the cards while the device has no connection', async () => {
    const { routerController } = await loaded(routers);
    renderList(routerController, fakeConnectivity(false));
    expect(await screen.findByRole('button', { name: 'No internet' })).toBeInTheDocument();
    expect(screen.getByText('Head Office')).toBeInTheDocument();
  });
});
