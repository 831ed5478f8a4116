import {
  asDouble,
  asInt,
  asString,
  optionalFlag,
  optionalInteger,
  optionalObject,
  optionalText,
  parseDate,
  recordList,
} from '@/core/utils/json-readers';

type JsonRecord = Record<string, unknown>;

/**
 * The label trimmed; the name when the label is absent or blank; the label
 * alone when it is the name in other letter case; else "label (name)".
 */
function revenueDisplayName(label: string | null, name: string): string {
  const trimmed = label?.trim() ?? '';
  if (trimmed === '') return name;
  if (trimmed.toLowerCase() === name.toLowerCase()) return trimmed;
  return `${trimmed} (${name})`;
}

/** "model (location)", either part only when present and not empty; null when neither is. */
function revenueSubtitle(model: string | null, locationName: string | null): string | null {
  const parts: string[] = [];
  if (model) parts.push(model);
  if (locationName) parts.push(`(${locationName})`);
  return parts.length > 0 ? parts.join(' ') : null;
}

/** The business name of the object under `isp`, both typed. */
function ispBusinessName(json: JsonRecord): string | null {
  const isp = optionalObject(json.isp, 'isp');
  return isp === null ? null : optionalText(isp.business_name, 'isp.business_name');
}

/** One month of a dashboard chart. */
export class RevenueTrendPoint {
  private constructor(
    readonly month: string,
    readonly amount: number,
    readonly count: number,
  ) {}

  static fromJson(json: JsonRecord): RevenueTrendPoint {
    return new RevenueTrendPoint(asString(json.month), asDouble(json.amount), asInt(json.count));
  }
}

/** The figures of the dashboard. */
export class DashboardStats {
  private constructor(
    readonly routersCount: number,
    readonly activeRouters: number,
    readonly offlineRouters: number,
    readonly totalRevenue: number,
    readonly revenueThisMonth: number,
    readonly revenueToday: number,
    readonly totalCustomers: number,
    readonly activeSessions: number,
    readonly totalSessions: number,
    readonly totalUsers: number,
    readonly totalIsps: number,
    readonly revenueTrend: readonly RevenueTrendPoint[],
    readonly sessionsTrend: readonly RevenueTrendPoint[],
    readonly routerTrend: readonly RevenueTrendPoint[],
    readonly ispTrend: readonly RevenueTrendPoint[],
  ) {}

  static fromJson(json: JsonRecord): DashboardStats {
    return new DashboardStats(
      asInt(json.routers_count),
      asInt(json.active_routers),
      asInt(json.offline_routers),
      asDouble(json.total_revenue),
      asDouble(json.revenue_this_month),
      asDouble(json.revenue_today),
      asInt(json.total_customers),
      asInt(json.active_sessions),
      asInt(json.total_sessions),
      asInt(json.total_users),
      asInt(json.total_isps),
      recordList(json.revenue_trend, 'revenue_trend', RevenueTrendPoint.fromJson),
      recordList(json.sessions_trend, 'sessions_trend', RevenueTrendPoint.fromJson),
      recordList(json.router_trend, 'router_trend', RevenueTrendPoint.fromJson),
      recordList(json.isp_trend, 'isp_trend', RevenueTrendPoint.fromJson),
    );
  }

  static readonly empty: DashboardStats = DashboardStats.fromJson({});
}

/** One period of a revenue trend: `period` is a date, a date with a time, or any text. */
export class RevenueTrendPoint2 {
  private constructor(
    readonly period: string,
    readonly label: string,
    readonly revenue: number,
    readonly transactions: number,
  ) {}

  static fromJson(json: JsonRecord): RevenueTrendPoint2 {
    return new RevenueTrendPoint2(
      asString(json.period),
      asString(json.label),
      asDouble(json.revenue),
      asInt(json.transactions),
    );
  }
}

/** One payment of the transactions list. */
export class RevenueTransaction {
  private constructor(
    readonly id: number,
    readonly amount: number,
    readonly phone: string,
    readonly transactionCode: string | null,
    readonly routerName: string | null,
    readonly paidAt: Date | null,
    readonly isDemo: boolean,
  ) {}

  static fromJson(json: JsonRecord): RevenueTransaction {
    return new RevenueTransaction(
      asInt(json.id),
      asDouble(json.amount),
      asString(json.phone),
      optionalText(json.transaction_code, 'transaction_code'),
      optionalText(json.router_name, 'router_name'),
      parseDate(json.paid_at),
      optionalFlag(json.is_demo, 'is_demo') ?? false,
    );
  }
}

/** The statistics of one range. */
export class RevenueStats {
  private constructor(
    readonly totalRevenue: number,
    readonly rangeRevenue: number,
    readonly rangeTransactions: number,
    readonly revenueThisMonth: number,
    readonly revenueThisWeek: number,
    readonly revenueToday: number,
    readonly revenueThisYear: number,
    readonly totalWithdrawals: number,
    readonly totalWithdrawalsCount: number,
    readonly pendingDisbursement: number,
    readonly pendingWithdrawals: number,
    readonly balance: number,
    readonly revenueTrend: readonly RevenueTrendPoint2[],
    readonly recentTransactions: readonly RevenueTransaction[],
  ) {}

  static fromJson(json: JsonRecord): RevenueStats {
    return new RevenueStats(
      asDouble(json.total_revenue),
      asDouble(json.range_revenue),
      asInt(json.range_transactions),
      asDouble(json.revenue_this_month),
      asDouble(json.revenue_this_week),
      asDouble(json.revenue_today),
      asDouble(json.revenue_this_year),
      asDouble(json.total_withdrawals),
      asInt(json.total_withdrawals_count),
      asDouble(json.pending_disbursement),
      asDouble(json.pending_withdrawals),
      asDouble(json.balance),
      recordList(json.revenue_trend, 'revenue_trend', RevenueTrendPoint2.fromJson),
      recordList(json.recent_transactions, 'recent_transactions', RevenueTransaction.fromJson),
    );
  }

  static readonly empty: RevenueStats = RevenueStats.fromJson({});
}

/** The revenue of one router, as the per-router list gives it. */
export class RouterRevenue {
  private constructor(
    readonly id: number,
    readonly name: string,
    readonly label: string | null,
    readonly status: string,
    readonly wanIp: string | null,
    readonly model: string | null,
    readonly locationName: string | null,
    readonly totalRevenue: number,
    readonly totalTransactions: number,
    readonly lastPaymentAt: Date | null,
    readonly ispName: string | null,
  ) {}

  static fromJson(json: JsonRecord): RouterRevenue {
    return new RouterRevenue(
      asInt(json.id),
      asString(json.name),
      optionalText(json.label, 'label'),
      asString(json.status),
      optionalText(json.wan_ip, 'wan_ip'),
      optionalText(json.model, 'model'),
      optionalText(json.location_name, 'location_name'),
      asDouble(json.total_revenue),
      asInt(json.total_transactions),
      parseDate(json.last_payment_at),
      ispBusinessName(json),
    );
  }

  get displayName(): string {
    return revenueDisplayName(this.label, this.name);
  }

  get subtitle(): string | null {
    return revenueSubtitle(this.model, this.locationName);
  }
}

/** A plan's share of one router's revenue. */
export class PlanDistribution {
  private constructor(
    readonly planId: number | null,
    readonly name: string | null,
    readonly revenue: number,
    readonly total: number,
  ) {}

  static fromJson(json: JsonRecord): PlanDistribution {
    const plan = optionalObject(json.plan, 'plan');
    return new PlanDistribution(
      optionalInteger(json.plan_id, 'plan_id'),
      plan === null ? null : optionalText(plan.name, 'plan.name'),
      asDouble(json.revenue),
      asInt(json.total),
    );
  }
}

/** One hour of the day (0 to 23) of one router's revenue. */
export class HourlyDistribution {
  private constructor(
    readonly hour: number,
    readonly revenue: number,
    readonly transactions: number,
  ) {}

  static fromJson(json: JsonRecord): HourlyDistribution {
    return new HourlyDistribution(asInt(json.hour), asDouble(json.revenue), asInt(json.transactions));
  }
}

/** One router's revenue over a range: the router from `router`, the figures from the top level. */
export class RouterRevenueDetail {
  private constructor(
    readonly name: string,
    readonly label: string | null,
    readonly status: string,
    readonly wanIp: string | null,
    readonly model: string | null,
    readonly locationName: string | null,
    readonly ispName: string | null,
    readonly range: string,
    readonly totalRevenue: number,
    readonly totalTransactions: number,
    readonly avgRevenue: number,
    readonly avgTransaction: number,
    readonly revenueTrend: readonly RevenueTrendPoint2[],
    readonly planDistribution: readonly PlanDistribution[],
    readonly hourlyDistribution: readonly HourlyDistribution[],
  ) {}

  static fromJson(json: JsonRecord): RouterRevenueDetail {
    const router = optionalObject(json.router, 'router') ?? {};
    return new RouterRevenueDetail(
      asString(router.name),
      optionalText(router.label, 'router.label'),
      asString(router.status),
      optionalText(router.wan_ip, 'router.wan_ip'),
      optionalText(router.model, 'router.model'),
      optionalText(router.location_name, 'router.location_name'),
      ispBusinessName(router),
      asString(json.range),
      asDouble(json.total_revenue),
      asInt(json.total_transactions),
      asDouble(json.avg_revenue),
      asDouble(json.avg_transaction),
      recordList(json.revenue_trend, 'revenue_trend', RevenueTrendPoint2.fromJson),
      recordList(json.plan_distribution, 'plan_distribution', PlanDistribution.fromJson),
      recordList(json.hourly_distribution, 'hourly_distribution', HourlyDistribution.fromJson),
    );
  }

  get displayName(): string {
    return revenueDisplayName(this.label, this.name);
  }

  get subtitle(): string | null {
    return revenueSubtitle(this.model, this.locationName);
  }
}

/** One withdrawal. */
export class WithdrawalRecord {
  private constructor(
    readonly id: number,
    readonly amount: number,
    readonly status: string,
    readonly withdrawalNumber: string,
    readonly createdAt: Date | null,
  ) {}

  static fromJson(json: JsonRecord): WithdrawalRecord {
    return new WithdrawalRecord(
      asInt(json.id),
      asDouble(json.amount),
      asString(json.status),
      asString(json.withdrawal_number),
      parseDate(json.created_at),
    );
  }
}

/** The ranges the revenue selectors offer. */
export const revenueRanges = ['today', '7', '30', '90', 'year', 'all'] as const;
export type RevenueRange = (typeof revenueRanges)[number];
