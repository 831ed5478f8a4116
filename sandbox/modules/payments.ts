/*
 * Answers the payments list by expanding the successful payments from the stats module on each
 * request; nothing is stored here. Extra pending and failed rows are derived from fixed positions
 * and ids, so the same input gives the same list. The route checks page and status first, then
 * filters and slices the rows, while the summary always counts the unfiltered list.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { paidPaymentsOf, type PaidPayment } from './stats';

/**
 * The paged payments list: every successful payment behind the revenue
 * figures, and the attempts that did not go through (failed ones, and some
 * never confirmed by the customer, still pending), newest first.
 */

const PAGE_SIZE = 20;
const STATUSES = ['success', 'pending', 'failed'] as const;
type Status = (typeof STATUSES)[number];

interface PaymentRow {
  id: number;
  amount: string;
  status: Status;
  phone: string;
  transaction_code: string | null;
  is_demo: boolean;
  paid_at: string | null;
  created_at: string;
  customer: { phone: string };
  plan: { name: string };
  router: { name: string };
}

const MINUTE_MS = 60_000;

/**
 * Only a successful row carries a transaction code and a payment time; the other statuses get null
 * for both, although they are built from a paid payment.
 */
function rowOf(payment: PaidPayment, status: Status, id: number, createdAt: string): PaymentRow {
  return {
    id,
    // Decimal columns arrive as texts.
    amount: payment.amount.toFixed(2),
    status,
    phone: payment.phone,
    transaction_code: status === 'success' ? payment.transaction_code : null,
    is_demo: payment.is_demo,
    paid_at: status === 'success' ? payment.paid_at : null,
    created_at: createdAt,
    customer: { phone: payment.phone },
    plan: { name: payment.plan_name },
    router: { name: payment.router_name },
  };
}

/**
 * The account's payments, newest first. Before some successful payments the
 * customer had a failed try, and now and then a second try was never confirmed.
 */
function paymentsOf(ownerId: number): PaymentRow[] {
  const rows: PaymentRow[] = [];
  paidPaymentsOf(ownerId).forEach((payment, index) => {
    // Applies at indexes 3, 43, 83 and so on. The pending try starts two minutes after the payment
    // and is therefore pushed before it, as nothing sorts the rows afterwards.
    if (index > 0 && index % 40 === 3) {
      const started = new Date(Date.parse(payment.paid_at) + 2 * MINUTE_MS).toISOString();
      rows.push(rowOf(payment, 'pending', 2_000_000 + payment.id, started));
    }
    rows.push(rowOf(payment, 'success', payment.id, payment.paid_at));
    // The failed try lies three minutes earlier, so it comes after its payment. The offsets of
    // 1,000,000 and 2,000,000 keep the row ids distinct as long as payment ids stay below
    // 1,000,000.
    if (payment.id % 7 === 0) {
      const tried = new Date(Date.parse(payment.paid_at) - 3 * MINUTE_MS).toISOString();
      rows.push(rowOf(payment, 'failed', 1_000_000 + payment.id, tried));
    }
  });
  return rows;
}

/**
 * A missing value means page 1, while null marks one to refuse: 0, -1, 1.5, x, or a repeated
 * parameter that arrives as a list.
 */
function wholeNumber(value: unknown): number | null {
  if (value === undefined) return 1;
  if (typeof value !== 'string' || !/^[0-9]+$/.test(value)) return null;
  const number = Number(value);
  return number >= 1 ? number : null;
}

export function register(app: FastifyInstance, ctx: SandboxContext): void {
  app.get('/api/v1/payments', async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const query = request.query as Record<string, unknown>;
    const page = wholeNumber(query.page);
    if (page === null) {
      return reply.code(422).send({
        message: 'The page must be at least 1.',
        errors: { page: ['The page must be at least 1.'] },
      });
    }
    const status = query.status;
    if (status !== undefined && !(STATUSES as readonly unknown[]).includes(status)) {
      return reply.code(422).send({
        message: 'The selected status is invalid.',
        errors: { status: ['The selected status is invalid.'] },
      });
    }
    const all = paymentsOf(user.id);
    const listed = status === undefined ? all : all.filter((row) => row.status === status);
    // With 45 rows there are three pages, the last holding 5. No rows still give one page, and a
    // page past the end returns empty data.
    const lastPage = Math.max(1, Math.ceil(listed.length / PAGE_SIZE));
    const count = (wanted: Status) => all.filter((row) => row.status === wanted).length;
    return {
      data: listed.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE),
      meta: { current_page: page, last_page: lastPage, per_page: PAGE_SIZE, total: listed.length },
      summary: { total: all.length, successful: count('success'), failed: count('failed') },
    };
  });
}
