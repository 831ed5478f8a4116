/*
 * Tests the customer page through the real StatsRepository, ApiClient and CacheStore, with only
 * the HTTP layer and the key-value storage replaced. Each test registers answers for one detail
 * path, renders the page for a phone and checks what is shown, including the path requested. That
 * covers the whole way from encoding the phone through parsing and the offline copy to the
 * formatted tiles and sections. Answers must be registered before setUp, because the page starts
 * reading as soon as it is rendered.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { ApiClient } from '@/core/api/api-client';
import { CacheStore } from '@/core/offline/cache-store';
import { AppTheme } from '@/core/theme/app-theme';
import { TEST_API, useMswServer } from '@/testing/msw';
import { renderScreen } from '@/testing/render';
import { CustomerDetailScreen } from './customer-detail-screen';
import { StatsRepository } from '@/data/stats/stats-repository';
import { MemoryKeyValueStore } from '@/testing/memory-stores';

const server = useMswServer();

/**
 * Each call gets an empty cache unless one is passed in, so no offline copy from another test can
 * hide a failure.
 */
function setUp(phone: string, cache = new CacheStore(new MemoryKeyValueStore())) {
  const statsRepository = new StatsRepository(new ApiClient(), cache);
  return renderScreen(<CustomerDetailScreen phone={phone} />, { services: { statsRepository } });
}

/** Answers the detail path with the bodies in turn (the last one repeats); records the paths asked. */
function answer(path: string, ...bodies: Array<JsonBodyType | 'offline'>): string[] {
  // Returned before any request is made and filled by the handler, so tests look at it after the
  // page has loaded.
  const seen: string[] = [];
  server.use(
    http.get(`${TEST_API}${path}`, ({ request }) => {
      seen.push(new URL(request.url).pathname);
      // Bodies are taken from the front until one is left, which then stays. With 'offline' and a
      // detail, the first request fails and the second and later ones succeed.
      const body = bodies.length > 1 ? bodies.shift() : bodies[0];
      // HttpResponse.error() makes the request fail as a network error, unlike an error status,
      // which would still be an answer from the server.
      return body === 'offline' ? HttpResponse.error() : HttpResponse.json(body);
    }),
  );
  return seen;
}

/**
 * The figures deliberately come from separate fields: payment_count is 3 while payments lists 2,
 * and total_paid is more than the plans' 50 and 1600 together. One total_spent is a string, and
 * the second payment has empty or null fields for the fallbacks.
 */
const full = {
  phone: '+254712345678',
  total_paid: 2350,
  payment_count: 3,
  first_paid_at: '2026-10-02T08:00:00Z',
  last_paid_at: '2026-12-30T21:15:00Z',
  active: true,
  device_ids: ['A4:5E:60:12:34:56:78:9A', 'phone-1'],
  plans_summary: [
    { plan_name: '24 Hours', times_purchased: 1, total_spent: 50 },
    { plan_name: 'Monthly', times_purchased: 2, total_spent: '1600' },
  ],
  payments: [
    {
      amount: 800,
      paid_at: '2026-12-30T21:15:00Z',
      plan_name: 'Monthly',
      router_name: 'hq-core',
      device_id: '0123456789ABCDEFGHIJ',
    },
    { amount: 50, paid_at: null, plan_name: '', router_name: '', device_id: null },
  ],
};

describe('CustomerDetailScreen', () => {
  // The plus sign has to travel as %2B in the path, while the title keeps the phone as given. The
  // heading is checked without waiting, as it does not depend on the answer.
  it('asks with the phone encoded and shows the plain phone as title', async () => {
    const seen = answer('/stats/customers/%2B254712345678', { data: full });
    setUp('+254712345678');
    expect(screen.getByRole('heading', { name: '+254712345678' })).toBeInTheDocument();
    await screen.findByRole('group', { name: 'Payments 3' });
    expect(seen).toEqual(['/api/v1/stats/customers/%2B254712345678']);
  });

  it('shows the summary tiles, the devices, the plans and the payment history', async () => {
    answer('/stats/customers/%2B254712345678', { data: full });
    setUp('+254712345678');
    await screen.findByRole('group', { name: 'Total Paid KES 2,350' });
    // The last payment at 21:15 UTC on 30 December reads as 31 December, so dates are shown three
    // hours ahead of UTC; the first, at 08:00, stays on 2 October.
    for (const name of ['Payments 3', 'First Paid 2 Oct 2026', 'Last Paid 31 Dec 2026']) {
      expect(screen.getByRole('group', { name })).toBeInTheDocument();
    }
    const devices = within(screen.getByRole('region', { name: 'Devices' }));
    expect(devices.getByText('Devices (2)')).toBeInTheDocument();
    // A long id keeps its first six and last four characters, here "A4:5E:" and "8:9A"; the seven
    // characters of phone-1 are shown whole.
    expect(devices.getByText('A4:5E:...8:9A')).toBeInTheDocument();
    expect(devices.getByText('phone-1')).toBeInTheDocument();

    const plans = within(screen.getByRole('region', { name: 'Plans Purchased' }));
    expect(plans.getByText('1 purchase')).toBeInTheDocument();
    expect(plans.getByText('2 purchases')).toBeInTheDocument();
    // This amount arrived as the string '1600', so the match also shows that numeric text is
    // parsed and then grouped by thousands.
    expect(plans.getByText('KES 1,600')).toBeInTheDocument();

    const history = within(screen.getByRole('region', { name: 'Payment History' }));
    // Counts the listed payments, hence 2 here beside the tile's 3.
    expect(history.getByText('Payment History (2)')).toBeInTheDocument();
    expect(history.getByText('31 Dec 2026 · 00:15')).toBeInTheDocument();
    expect(history.getByText('012345...GHIJ')).toBeInTheDocument();
    expect(history.getByText('hq-core')).toBeInTheDocument();
    // The second payment: no plan name, no date, no device, no router.
    expect(history.getByText('Plan')).toBeInTheDocument();
    expect(history.getByText('—')).toBeInTheDocument();
    // Only the payment with a device id gets the icon; the one with null leaves it out.
    expect(history.getAllByRole('img', { name: 'Device' })).toHaveLength(1);
    // Each payment is a block on the low surface container: its first line sits in the block.
    const block = history.getByText('Plan').parentElement?.parentElement;
    // Climbs two elements from the plan's text to the block, so an extra wrapper in the payment's
    // markup would break this check.
    expect(block).toHaveStyle({ backgroundColor: AppTheme.light.scheme.surfaceContainerLow });
  });

  it('shows only the summary for a customer without devices, plans or payments', async () => {
    answer('/stats/customers/254700', { data: { phone: '254700', active: false } });
    setUp('254700');
    expect(await screen.findByText('Inactive')).toBeInTheDocument();
    // the page's scrolling body is a region named by the phone; inside it only the summary
    const body = screen.getByRole('region', { name: '254700' });
    // The query looks only at descendants, so the body itself is not counted and the one region
    // found is the summary; empty sections are left out entirely.
    expect(within(body).getAllByRole('region')).toHaveLength(1);
  });

  it('shows an empty detail when data is not an object', async () => {
    // A list where an object is expected is read as a detail without fields: zero paid, no dates,
    // not active.
    answer('/stats/customers/254700', { data: [1] });
    setUp('254700');
    expect(await screen.findByRole('group', { name: 'Total Paid KES 0' })).toBeInTheDocument();
    expect(screen.getByRole('group', { name: 'First Paid —' })).toBeInTheDocument();
    expect(screen.getByText('Inactive')).toBeInTheDocument();
  });

  it('shows the offline copy of the customer when there is no connection', async () => {
    const cache = new CacheStore(new MemoryKeyValueStore());
    // The key holds the plain phone, not the encoded one from the path, and the stored value is
    // the whole answer with its data wrapper.
    await cache.writeJson('stats.customer.+254712345678', { data: full });
    answer('/stats/customers/%2B254712345678', 'offline');
    setUp('+254712345678', cache);
    expect(await screen.findByRole('group', { name: 'Payments 3' })).toBeInTheDocument();
  });

  it('shows the failure with Retry, and Retry reads again', async () => {
    // With an empty cache there is no copy to fall back on, so the failed first read reaches the
    // screen; Retry then receives the second body.
    const seen = answer('/stats/customers/254700', 'offline', {
      data: { phone: '254700', payment_count: 1 },
    });
    setUp('254700');
    expect(
      await screen.findByText('Cannot reach the server. Please check your connection.'),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('group', { name: 'Payments 1' })).toBeInTheDocument();
    expect(seen).toHaveLength(2);
  });

  it('shows a malformed answer by its own description', async () => {
    // Unlike data that is no object, a wrong type inside the object is an error, and its text
    // names the field and the type found.
    answer('/stats/customers/254700', { data: { payments: 'x' } });
    setUp('254700');
    expect(await screen.findByText('Expected a list for "payments", got string')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
  });
});
