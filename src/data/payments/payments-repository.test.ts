import { http, HttpResponse, type JsonBodyType } from 'msw';
import { ApiClient } from '@/core/api/api-client';
import { ApiException } from '@/core/api/api-exception';
import { CacheStore } from '@/core/offline/cache-store';
import { failureOf } from '@/testing/failure-of';
import { TEST_API, useMswServer } from '@/testing/msw';
import { PaymentRecord, PaymentsPage } from './payments-models';
import { PaymentsRepository } from './payments-repository';
import { MemoryKeyValueStore } from '@/testing/memory-stores';

const server = useMswServer();

function setUp() {
  const cache = new CacheStore(new MemoryKeyValueStore());
  return { cache, repository: new PaymentsRepository(new ApiClient(), cache) };
}

/** Answers GET /payments with `body` and records the query strings asked for. */
function answer(body: JsonBodyType, status = 200): string[] {
  const seen: string[] = [];
  server.use(
    http.get(`${TEST_API}/payments`, ({ request }) => {
      seen.push(new URL(request.url).search);
      return HttpResponse.json(body, { status });
    }),
  );
  return seen;
}

const offline = () => server.use(http.get(`${TEST_API}/payments`, () => HttpResponse.error()));

const onePayment = {
  data: [{ id: 1, amount: '250.50', status: 'success' }],
  meta: { current_page: 1, last_page: 2 },
};

describe('PaymentsPage', () => {
  it('reads page numbers from meta and the summary from the top level', () => {
    const page = PaymentsPage.fromJson({
      data: [],
      meta: { current_page: 2, last_page: 5, total: 40, summary: { total: 99 } },
      current_page: 9,
      summary: { total: 10, successful: 7, failed: 2 },
    });
    expect([page.currentPage, page.lastPage, page.total]).toEqual([2, 5, 40]);
    expect(page.summary).toMatchObject({ total: 10, successful: 7, failed: 2 });
  });

  it('reads page numbers from the top level without meta, truncating them, and counts no numbers as page 1 of 1', () => {
    expect(PaymentsPage.fromJson({ current_page: 1.9, last_page: 3 })).toMatchObject({
      currentPage: 1,
      lastPage: 3,
    });
    expect(PaymentsPage.fromJson({})).toMatchObject({ currentPage: 1, lastPage: 1, total: null });
    expect(PaymentsPage.fromJson({}).summary).toMatchObject({ total: 0, successful: 0, failed: 0 });
  });

  it('skips elements of data that are not objects and keeps the order', () => {
    const page = PaymentsPage.fromJson({ data: [5, { id: 1 }, 'x', { id: 2 }] });
    expect(page.payments.map((p) => p.id)).toEqual([1, 2]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a status that is a number', { data: [{ status: 3 }] }],
    ['an id with a fraction', { data: [{ id: 1.5 }] }],
    ['a router name that is a number', { data: [{ router: { name: 7 } }] }],
    ['is_demo given as a text', { data: [{ is_demo: 'true' }] }],
    ['paid_at given as a number', { data: [{ paid_at: 1700000000 }] }],
    ['data given as an object', { data: { id: 1 } }],
    ['meta given as a list', { meta: [] }],
    ['last_page given as a text', { last_page: '3' }],
    ['a summary figure given as a text', { summary: { total: '10' } }],
  ])('fails the whole answer for %s', (_name, json) => {
    expect(() => PaymentsPage.fromJson(json)).toThrow(TypeError);
  });
});

describe('PaymentRecord', () => {
  it.each<[unknown, number]>([
    ['250.50', 250.5],
    [' 5.00 ', 5],
    [5, 5],
    ['KES 250', 0],
    ['1,500', 0],
    [null, 0],
    [true, 0],
  ])('reads the amount %j as %d', (amount, expected) => {
    expect(PaymentRecord.fromJson({ amount }).amount).toBe(expected);
  });

  it('defaults a missing status to pending and reads only the customer object for the shown phone', () => {
    const payment = PaymentRecord.fromJson({ phone: '0712345678' });
    expect(payment).toMatchObject({ status: 'pending', customerPhone: '', isDemo: false, paidAt: null });
    expect(payment.isSuccess).toBe(false);
    expect(PaymentRecord.fromJson({ customer: { phone: '0722000111' } }).customerPhone).toBe('0722000111');
  });

  it('reads nested names and the time, and an unreadable time as none', () => {
    const payment = PaymentRecord.fromJson({
      status: 'success',
      plan: { name: '1 Hour' },
      router: { name: 'r1' },
      paid_at: '2026-12-30T09:15:00Z',
      is_demo: true,
    });
    expect(payment).toMatchObject({ planName: '1 Hour', routerName: 'r1', isDemo: true, isSuccess: true });
    expect(payment.paidAt?.toISOString()).toBe('2026-12-30T09:15:00.000Z');
    expect(PaymentRecord.fromJson({ paid_at: 'yesterday' }).paidAt).toBeNull();
  });
});

describe('PaymentsRepository.fetchPayments', () => {
  it.each<[number, string, string, string]>([
    [1, '', '?page=1', 'payments.page1.all'],
    [2, 'success', '?page=2&status=success', 'payments.page2.success'],
  ])(
    'asks for page %d with filter "%s" and keeps the page under its own key',
    async (page, status, query, key) => {
      const { cache, repository } = setUp();
      const seen = answer(onePayment);
      const result = await repository.fetchPayments(page, status);
      expect(seen).toEqual([query]);
      expect(result.payments[0].amount).toBe(250.5);
      expect(await cache.readJson(key)).toEqual(onePayment);
    },
  );

  it('serves the copy of page 1 without a connection, for that filter only', async () => {
    const { repository } = setUp();
    answer(onePayment);
    await repository.fetchPayments(1, 'failed');
    offline();
    expect((await repository.fetchPayments(1, 'failed')).lastPage).toBe(2);
    const error = await failureOf(repository.fetchPayments(1, 'success'));
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).statusCode).toBeUndefined();
  });

  it('never serves the copy of a later page', async () => {
    const { repository } = setUp();
    answer(onePayment);
    await repository.fetchPayments(2, '');
    offline();
    expect(await failureOf(repository.fetchPayments(2, ''))).toBeInstanceOf(ApiException);
  });

  it('passes an HTTP failure on without reading the copy', async () => {
    const { repository } = setUp();
    answer(onePayment);
    await repository.fetchPayments(1, '');
    answer({ message: 'Server Error' }, 500);
    const error = (await failureOf(repository.fetchPayments(1, ''))) as ApiException;
    expect([error.statusCode, error.message]).toEqual([500, 'Server Error']);
  });

  it.each<[string, JsonBodyType]>([
    ['a list', [onePayment]],
    ['an item of the wrong type', { data: [{ status: 1 }] }],
  ])('fails an answer that is %s as an ordinary error and keeps the previous copy', async (_name, body) => {
    const { cache, repository } = setUp();
    answer(onePayment);
    await repository.fetchPayments(1, '');
    answer(body);
    const error = await failureOf(repository.fetchPayments(1, ''));
    expect(error).not.toBeInstanceOf(ApiException);
    expect(await cache.readJson('payments.page1.all')).toEqual(onePayment);
  });

  it('fails an empty answer as an ordinary error', async () => {
    const { repository } = setUp();
    server.use(http.get(`${TEST_API}/payments`, () => new HttpResponse(null, { status: 200 })));
    const error = await failureOf(repository.fetchPayments(1, ''));
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(ApiException);
  });
});
