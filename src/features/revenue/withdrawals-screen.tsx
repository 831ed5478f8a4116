/*
 * Shows the withdrawals held by the shared revenue controller below four sums worked out from the
 * same list. The page starts no read when it opens; a pull reloads the controller, whose
 * notification renders the list and the sums again. A withdrawal's status is interpreted twice,
 * once to choose the sum it counts towards and once to choose its badge, and the two differ for
 * approved ones.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutline';
import CurrencyExchange from '@mui/icons-material/CurrencyExchange';
import HourglassTop from '@mui/icons-material/HourglassTop';
import { format } from 'date-fns';
import type { ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useServices } from '@/data/app-services';
import { useListenable } from '@/core/state/use-listenable';
import { BrandColors } from '@/core/theme/app-theme';
import { PageAppBar } from '@/core/ui/page-app-bar';
import { AppBarPage } from '@/core/ui/app-bar-page';
import { StatusBadge } from '@/core/ui/status-badge';
import { formatKesUngrouped } from '@/core/utils/money-format';
import type { WithdrawalRecord } from '@/data/revenue/revenue-models';
import { FitText } from '@/core/ui/fit-text';

/**
 * Each amount counts once in the total and once in exactly one of the other three, so those three
 * add up to the total, apart from floating-point rounding.
 */
export interface WithdrawalStats {
  total: number;
  pending: number;
  disbursed: number;
  rejected: number;
}

/** Sums over the whole list: exactly "disbursed" and "rejected" apart, every other status as pending. */
export function withdrawalStats(withdrawals: readonly WithdrawalRecord[]): WithdrawalStats {
  // Starting from zeros makes an empty list give four zero sums, which the page still shows.
  const stats: WithdrawalStats = { total: 0, pending: 0, disbursed: 0, rejected: 0 };
  for (const { amount, status } of withdrawals) {
    stats.total += amount;
    // The comparison is case-sensitive: 'Disbursed' with a capital counts as pending. Amounts of
    // 1000 disbursed, 500 approved and 50 'Disbursed' give a total of 1550, with 1000 disbursed
    // and 550 pending.
    if (status === 'disbursed') stats.disbursed += amount;
    else if (status === 'rejected') stats.rejected += amount;
    else stats.pending += amount;
  }
  return stats;
}

/**
 * Unlike the sums, this sets 'approved' apart, so a card can read "Approved" while its amount is
 * part of the Pending sum. Any unknown status falls through to "Pending", in line with the sums. A
 * new status that needs its own sum has to be added in both places.
 */
function statusBadgeOf(status: string): { text: string; colour: string } {
  switch (status) {
    case 'disbursed':
      return { text: 'Disbursed', colour: BrandColors.success };
    case 'rejected':
      return { text: 'Rejected', colour: BrandColors.danger };
    case 'approved':
      return { text: 'Approved', colour: BrandColors.brand };
    default:
      return { text: 'Pending', colour: BrandColors.warning };
  }
}

/** The account's withdrawals as the revenue controller last read them, with their sums. */
export function WithdrawalsScreen() {
  const { revenueController } = useServices();
  // Subscribes to the controller, so a finished reload renders the page again without any state
  // here.
  const { withdrawals } = useListenable(revenueController);
  // Worked out anew on each render from the list being shown, so the sums cannot drift from the
  // rows.
  const stats = withdrawalStats(withdrawals);

  // The sums stay visible in the empty state as well. The list attaches to the page's own scroll
  // element, so sums and rows scroll together; until that element exists only the list is held
  // back.
  return (
    <AppBarPage
      appBar={<PageAppBar title="Withdrawals" />}
      onRefresh={() => revenueController.load({ refresh: true })}
      bottomRoom={16}
    >
      {(scrollParent) => (
        <Box sx={{ pt: 1 }}>
          <Box sx={{ px: 2, mb: '12px' }}>
            <StatsGrid stats={stats} />
          </Box>
          {withdrawals.length === 0 ? (
            <Box
              sx={{
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: 1.5,
                py: 6,
                px: 4,
              }}
            >
              <EmptyIcon />
              <Typography color="text.secondary">No withdrawals yet</Typography>
            </Box>
          ) : (
            scrollParent && (
              <Virtuoso
                customScrollParent={scrollParent}
                data={withdrawals}
                itemContent={(_index, withdrawal) => (
                  <Box sx={{ px: 2, pb: 1 }}>
                    <WithdrawalCard withdrawal={withdrawal} />
                  </Box>
                )}
              />
            )
          )}
        </Box>
      )}
    </AppBarPage>
  );
}

/**
 * A component of its own so that the theme hook runs only when the empty state is drawn.
 */
function EmptyIcon() {
  const theme = useTheme();
  return <CurrencyExchange sx={{ fontSize: 56, color: theme.scheme.outline }} />;
}

/**
 * Pending, Disbursed and Rejected use the same colours as the badges of those names on the cards
 * below.
 */
function StatsGrid({ stats }: { stats: WithdrawalStats }) {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' }}>
      <StatCard label="Total" value={stats.total} icon={<CurrencyExchange />} colour={BrandColors.brand} />
      <StatCard label="Pending" value={stats.pending} icon={<HourglassTop />} colour={BrandColors.warning} />
      <StatCard
        label="Disbursed"
        value={stats.disbursed}
        icon={<CheckCircleOutline />}
        colour={BrandColors.success}
      />
      <StatCard
        label="Rejected"
        value={stats.rejected}
        icon={<CancelOutlined />}
        colour={BrandColors.danger}
      />
    </Box>
  );
}

/**
 * The group role and label let assistive technology announce the figure together with its name.
 * Icons are passed in without a size or colour: the row's svg rule sets the size, and they inherit
 * the row's colour. The label sets its own colour and so stays grey.
 */
function StatCard({
  label,
  value,
  icon,
  colour,
}: {
  label: string;
  value: number;
  icon: ReactNode;
  colour: string;
}) {
  return (
    <Card variant="outlined" role="group" aria-label={label} sx={{ p: 1.5, minWidth: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: colour, '& svg': { fontSize: 18 } }}>
        {icon}
        <Typography variant="caption" color="text.secondary" noWrap>
          {label}
        </Typography>
      </Box>
      <FitText component="p" boxSx={{ mt: 0.5 }} sx={{ fontWeight: 700, fontSize: 16 }}>
        {formatKesUngrouped(value)}
      </FitText>
    </Card>
  );
}

function WithdrawalCard({ withdrawal }: { withdrawal: WithdrawalRecord }) {
  // One lookup supplies the icon, its tinted circle and the badge, so their colours always agree.
  const badge = statusBadgeOf(withdrawal.status);
  // Formatted in the device's time zone, with a dash when there is no creation time.
  const created = withdrawal.createdAt === null ? '—' : format(withdrawal.createdAt, 'd MMM yyyy · HH:mm');
  // An empty number also becomes a dash, so the line keeps its two parts: with neither known it
  // reads "— · —".
  const number = withdrawal.withdrawalNumber === '' ? '—' : withdrawal.withdrawalNumber;
  return (
    <Card
      variant="outlined"
      component="article"
      sx={{ p: 1.5, display: 'flex', alignItems: 'center', gap: 1.5 }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: '50%',
          flexShrink: 0,
          bgcolor: alpha(badge.colour, 0.15),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CurrencyExchange sx={{ fontSize: 18, color: badge.colour }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{formatKesUngrouped(withdrawal.amount)}</Typography>
        <Typography variant="body2" color="text.secondary">
          {`${created} · ${number}`}
        </Typography>
      </Box>
      <StatusBadge text={badge.text} colour={badge.colour} />
    </Card>
  );
}
