/*
 * Turns the decoded JSON of the revenue endpoints into readonly objects. An exported interface and
 * the constant of the same name form a pair, so one import gives both the type and the `fromJson`
 * that builds it. Larger readers hand smaller ones to `recordList`, which applies them to the
 * elements of a list. Leniency is chosen per field: the `as...` readers turn an unusable value
 * into 0 or an empty string, while `optionalText`, `optionalFlag`, `optionalInteger` and
 * `recordList` accept absence but throw on a wrong type, which rejects the whole answer. The two
 * `empty` values are computed while the module loads, so the order of the constants matters.
 */
import {
  asDouble,
  asInt,
  asString,
  optionalFlag,
  optionalInteger,
  optionalObject,
  optionalText,
  recordList,
  type JsonRecord,
} from '@/core/utils/json-readers';
import { parseDate } from '@/core/utils/json-dates';

/**
 * The label trimmed; the name when the label is absent or blank; the label
 * alone when it is the name in other letter case; else "label (name)".
 */
function revenueDisplayName(label: string | null, name: string): string {
  // Null, '' and a label of spaces all collapse to '' here, so one test covers every case in which
  // the name must stand in.
  const trimmed = label?.trim() ?? '';
  if (trimmed === '') return name;
  // The label's own letter case wins: "  main gate  " for the name "Main Gate" gives "main gate",
  // without repeating the name in brackets.
  if (trimmed.toLowerCase() === name.toLowerCase()) return trimmed;
  // Label "Lobby" and name "r1" give "Lobby (r1)", so the name stays visible when the label
  // differs from it.
  return `${trimmed} (${name})`;
}

/** "model (location)", either part only when present and not empty; null when neither is. */
function revenueSubtitle(model: string | null, locationName: string | null): string | null {
  // Collecting the parts first keeps the separating space out when one is missing: "hAP ac2" and
  // "Town" give "hAP ac2 (Town)", and "Town" alone gives "(Town)".
  const parts: string[] = [];
  // The truth test drops null and '' alike. Unlike the label above, nothing is trimmed here.
  if (model) parts.push(model);
  if (locationName) parts.push(`(${locationName})`);
  return parts.length > 0 ? parts.join(' ') : null;
}

/**
 * The least a router object must hold for its shown names to be made. Both the list entry and the
 * detail meet it, which keeps their naming identical.
 */
interface NamedRouter {
  readonly name: string;
  readonly label: string | null;
  readonly model: string | null;
  readonly locationName: string | null;
}

/** The router's fields with the names the screens show made from them. */
function withShownNames<F extends NamedRouter>(
  fields: F,
): F & { readonly displayName: string; readonly subtitle: string | null } {
  // Both names are worked out once, at reading time. An object later copied with another `label`
  // or `model` would keep the old `displayName` and `subtitle` unless it passes through here
  // again.
  return {
    ...fields,
    displayName: revenueDisplayName(fields.label, fields.name),
    subtitle: revenueSubtitle(fields.model, fields.locationName),
  };
}

/** The business name of the object under `isp`, both typed. */
function ispBusinessName(json: JsonRecord): string | null {
  // A router without an `isp` object and one whose `isp` has no business name both end as null, so
  // callers cannot tell the two apart.
  const isp = optionalObject(json.isp, 'isp');
  return isp === null ? null : optionalText(isp.business_name, 'isp.business_name');
}

/** One month of a dashboard chart. */
export interface RevenueTrendPoint {
  /**
   * Text as sent, such as "Jul"; it is not parsed into a date, so it cannot be used for sorting by
   * time.
   */
  readonly month: string;
  readonly amount: number;
  readonly count: number;
}

/**
 * `this: void` declares that `fromJson` does not use `this`, which is what lets it be passed on
 * its own to `recordList`.
 */
export const RevenueTrendPoint = {
  fromJson(this: void, json: JsonRecord): RevenueTrendPoint {
    return { month: asString(json.month), amount: asDouble(json.amount), count: asInt(json.count) };
  },
};

/** The figures of the dashboard. */
export interface DashboardStats {
  /**
   * A count that is absent reads as 0, so a zero here can mean "none" as well as "not sent".
   */
  readonly routersCount: number;
  readonly activeRouters: number;
  readonly offlineRouters: number;
  readonly totalRevenue: number;
  readonly revenueThisMonth: number;
  readonly revenueToday: number;
  readonly totalCustomers: number;
  readonly activeSessions: number;
  readonly totalSessions: number;
  readonly totalUsers: number;
  readonly totalIsps: number;
  /**
   * Absent trends are empty lists, not null, so charts can go through them without a check.
   */
  readonly revenueTrend: readonly RevenueTrendPoint[];
  readonly sessionsTrend: readonly RevenueTrendPoint[];
  readonly routerTrend: readonly RevenueTrendPoint[];
  readonly ispTrend: readonly RevenueTrendPoint[];
}

/**
 * A trend that is present but not a list, such as `{}` or a text, makes this throw, and the other
 * figures are lost with it. Elements that are not objects are merely skipped.
 */
function dashboardStatsFromJson(json: JsonRecord): DashboardStats {
  return {
    routersCount: asInt(json.routers_count),
    activeRouters: asInt(json.active_routers),
    offlineRouters: asInt(json.offline_routers),
    totalRevenue: asDouble(json.total_revenue),
    revenueThisMonth: asDouble(json.revenue_this_month),
    revenueToday: asDouble(json.revenue_today),
    totalCustomers: asInt(json.total_customers),
    activeSessions: asInt(json.active_sessions),
    totalSessions: asInt(json.total_sessions),
    totalUsers: asInt(json.total_users),
    totalIsps: asInt(json.total_isps),
    revenueTrend: recordList(json.revenue_trend, 'revenue_trend', RevenueTrendPoint.fromJson),
    sessionsTrend: recordList(json.sessions_trend, 'sessions_trend', RevenueTrendPoint.fromJson),
    routerTrend: recordList(json.router_trend, 'router_trend', RevenueTrendPoint.fromJson),
    ispTrend: recordList(json.isp_trend, 'isp_trend', RevenueTrendPoint.fromJson),
  };
}

/**
 * `empty` calls the reader during module loading, so `RevenueTrendPoint` must stay declared above.
 * Its `fromJson` is looked up as an argument even when there are no points, and using a const
 * before its declaration throws.
 */
export const DashboardStats = {
  fromJson: dashboardStatsFromJson,
  empty: dashboardStatsFromJson({}),
};

/** One period of a revenue trend: `period` is a date, a date with a time, or any text. */
export interface RevenueTrendPoint2 {
  readonly period: string;
  readonly label: string;
  readonly revenue: number;
  readonly transactions: number;
}

/**
 * Reads `revenue` and `transactions` where `RevenueTrendPoint` reads `amount` and `count`.
 * Swapping the two readers would raise no error: the missing keys would simply give zeros.
 */
export const RevenueTrendPoint2 = {
  fromJson(this: void, json: JsonRecord): RevenueTrendPoint2 {
    return {
      period: asString(json.period),
      label: asString(json.label),
      revenue: asDouble(json.revenue),
      transactions: asInt(json.transactions),
    };
  },
};

/** One payment of the transactions list. */
export interface RevenueTransaction {
  readonly id: number;
  readonly amount: number;
  /**
   * Kept as text even when the back end sends a JSON number, whose digits then become the string.
   */
  readonly phone: string;
  readonly transactionCode: string | null;
  readonly routerName: string | null;
  /**
   * Null both when no date was sent and when the text cannot be read as one, such as "soon".
   */
  readonly paidAt: Date | null;
  readonly isDemo: boolean;
}

/**
 * A missing `is_demo` means false, but a text such as "yes" throws instead of being taken for
 * true, so one such row rejects the whole list.
 */
export const RevenueTransaction = {
  fromJson(this: void, json: JsonRecord): RevenueTransaction {
    return {
      id: asInt(json.id),
      amount: asDouble(json.amount),
      phone: asString(json.phone),
      transactionCode: optionalText(json.transaction_code, 'transaction_code'),
      routerName: optionalText(json.router_name, 'router_name'),
      paidAt: parseDate(json.paid_at),
      isDemo: optionalFlag(json.is_demo, 'is_demo') ?? false,
    };
  },
};

/** The statistics of one range. */
export interface RevenueStats {
  /**
   * The sums are taken as sent. Nothing here derives one from another or checks that they agree,
   * and that includes `balance`.
   */
  readonly totalRevenue: number;
  readonly rangeRevenue: number;
  readonly rangeTransactions: number;
  readonly revenueThisMonth: number;
  readonly revenueThisWeek: number;
  readonly revenueToday: number;
  readonly revenueThisYear: number;
  readonly totalWithdrawals: number;
  readonly totalWithdrawalsCount: number;
  readonly pendingDisbursement: number;
  readonly pendingWithdrawals: number;
  readonly balance: number;
  readonly revenueTrend: readonly RevenueTrendPoint2[];
  readonly recentTransactions: readonly RevenueTransaction[];
}

/**
 * The result does not carry the range it was read for. The caller has to remember what it asked,
 * and the controller relies on its tickets to keep a late answer for an earlier range from being
 * stored.
 */
function revenueStatsFromJson(json: JsonRecord): RevenueStats {
  return {
    totalRevenue: asDouble(json.total_revenue),
    rangeRevenue: asDouble(json.range_revenue),
    rangeTransactions: asInt(json.range_transactions),
    revenueThisMonth: asDouble(json.revenue_this_month),
    revenueThisWeek: asDouble(json.revenue_this_week),
    revenueToday: asDouble(json.revenue_today),
    revenueThisYear: asDouble(json.revenue_this_year),
    totalWithdrawals: asDouble(json.total_withdrawals),
    totalWithdrawalsCount: asInt(json.total_withdrawals_count),
    pendingDisbursement: asDouble(json.pending_disbursement),
    pendingWithdrawals: asDouble(json.pending_withdrawals),
    balance: asDouble(json.balance),
    revenueTrend: recordList(json.revenue_trend, 'revenue_trend', RevenueTrendPoint2.fromJson),
    recentTransactions: recordList(
      json.recent_transactions,
      'recent_transactions',
      RevenueTransaction.fromJson,
    ),
  };
}

/**
 * As with `DashboardStats`, `empty` is built at load time, so `RevenueTrendPoint2` and
 * `RevenueTransaction` must be declared before this point.
 */
export const RevenueStats = {
  fromJson: revenueStatsFromJson,
  empty: revenueStatsFromJson({}),
};

/** The revenue of one router, as the per-router list gives it. */
export interface RouterRevenue {
  readonly id: number;
  readonly name: string;
  readonly label: string | null;
  readonly status: string;
  readonly wanIp: string | null;
  readonly model: string | null;
  readonly locationName: string | null;
  readonly totalRevenue: number;
  readonly totalTransactions: number;
  readonly lastPaymentAt: Date | null;
  readonly ispName: string | null;
  /** The label, the name, or "label (name)". */
  readonly displayName: string;
  /** "model (location)", or null when neither is known. */
  readonly subtitle: string | null;
}

/**
 * The fields sit at the top level of each list entry, while `RouterRevenueDetail` finds the same
 * ones under `router`. A key added to one usually needs its counterpart in the other.
 */
export const RouterRevenue = {
  fromJson(this: void, json: JsonRecord): RouterRevenue {
    return withShownNames({
      id: asInt(json.id),
      name: asString(json.name),
      label: optionalText(json.label, 'label'),
      status: asString(json.status),
      wanIp: optionalText(json.wan_ip, 'wan_ip'),
      model: optionalText(json.model, 'model'),
      locationName: optionalText(json.location_name, 'location_name'),
      totalRevenue: asDouble(json.total_revenue),
      totalTransactions: asInt(json.total_transactions),
      lastPaymentAt: parseDate(json.last_payment_at),
      ispName: ispBusinessName(json),
    });
  },
};

/** A plan's share of one router's revenue. */
export interface PlanDistribution {
  /**
   * A fractional id such as 1.5 throws instead of falling back to 0, so a share is not credited to
   * a plan that does not exist.
   */
  readonly planId: number | null;
  readonly name: string | null;
  readonly revenue: number;
  readonly total: number;
}

/**
 * `plan_id` and the nested `plan` are read independently: an entry may have an id and still a null
 * name when the plan object is absent.
 */
export const PlanDistribution = {
  fromJson(this: void, json: JsonRecord): PlanDistribution {
    const plan = optionalObject(json.plan, 'plan');
    return {
      planId: optionalInteger(json.plan_id, 'plan_id'),
      name: plan === null ? null : optionalText(plan.name, 'plan.name'),
      revenue: asDouble(json.revenue),
      total: asInt(json.total),
    };
  },
};

/** One hour of the day (0 to 23) of one router's revenue. */
export interface HourlyDistribution {
  /**
   * Taken as sent: the range is not checked here, and hours without an entry are not filled in.
   */
  readonly hour: number;
  readonly revenue: number;
  readonly transactions: number;
}

export const HourlyDistribution = {
  fromJson(this: void, json: JsonRecord): HourlyDistribution {
    return {
      hour: asInt(json.hour),
      revenue: asDouble(json.revenue),
      transactions: asInt(json.transactions),
    };
  },
};

/** One router's revenue over a range: the router from `router`, the figures from the top level. */
export interface RouterRevenueDetail {
  readonly name: string;
  readonly label: string | null;
  readonly status: string;
  readonly wanIp: string | null;
  readonly model: string | null;
  readonly locationName: string | null;
  readonly ispName: string | null;
  readonly range: string;
  readonly totalRevenue: number;
  readonly totalTransactions: number;
  /**
   * Both averages come from the back end; they are not computed from the totals above.
   */
  readonly avgRevenue: number;
  readonly avgTransaction: number;
  readonly revenueTrend: readonly RevenueTrendPoint2[];
  readonly planDistribution: readonly PlanDistribution[];
  readonly hourlyDistribution: readonly HourlyDistribution[];
  /** The label, the name, or "label (name)". */
  readonly displayName: string;
  /** "model (location)", or null when neither is known. */
  readonly subtitle: string | null;
}

export const RouterRevenueDetail = {
  fromJson(this: void, json: JsonRecord): RouterRevenueDetail {
    // Without a `router` object the figures are still read: the name and status become '' and the
    // optional router fields null.
    const router = optionalObject(json.router, 'router') ?? {};
    return withShownNames({
      name: asString(router.name),
      label: optionalText(router.label, 'router.label'),
      status: asString(router.status),
      wanIp: optionalText(router.wan_ip, 'router.wan_ip'),
      model: optionalText(router.model, 'router.model'),
      locationName: optionalText(router.location_name, 'router.location_name'),
      ispName: ispBusinessName(router),
      range: asString(json.range),
      totalRevenue: asDouble(json.total_revenue),
      totalTransactions: asInt(json.total_transactions),
      avgRevenue: asDouble(json.avg_revenue),
      avgTransaction: asDouble(json.avg_transaction),
      revenueTrend: recordList(json.revenue_trend, 'revenue_trend', RevenueTrendPoint2.fromJson),
      planDistribution: recordList(json.plan_distribution, 'plan_distribution', PlanDistribution.fromJson),
      hourlyDistribution: recordList(
        json.hourly_distribution,
        'hourly_distribution',
        HourlyDistribution.fromJson,
      ),
    });
  },
};

/** One withdrawal. */
export interface WithdrawalRecord {
  readonly id: number;
  readonly amount: number;
  readonly status: string;
  readonly withdrawalNumber: string;
  readonly createdAt: Date | null;
}

/**
 * No `optional...` reader is used, so missing fields fall back to 0, '' or null and do not reject
 * the list.
 */
export const WithdrawalRecord = {
  fromJson(this: void, json: JsonRecord): WithdrawalRecord {
    return {
      id: asInt(json.id),
      amount: asDouble(json.amount),
      status: asString(json.status),
      withdrawalNumber: asString(json.withdrawal_number),
      createdAt: parseDate(json.created_at),
    };
  },
};

/** The ranges the revenue selectors offer. */
export const revenueRanges = ['today', '7', '30', '90', 'year', 'all'] as const;
/**
 * The union follows the array, so a new range is added in one place. It does not bind the
 * controller, whose `changeRange` takes any string.
 */
export type RevenueRange = (typeof revenueRanges)[number];
