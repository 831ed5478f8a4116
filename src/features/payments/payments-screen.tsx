/*
 * Draws the payments list from one PaymentsController, which holds the rows, the totals, the
 * chosen status and the loading state. PaymentsScreen subscribes to it, asks for a load after
 * mounting, and hands its list to BranchListPage together with the callbacks for refreshing and
 * for nearing the end. A chosen chip goes back to the controller through changeChoice, and the
 * header then reads the new status from the controller. None of these components keeps payment
 * data or the filter in its own state.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutline';
import HourglassTop from '@mui/icons-material/HourglassTop';
import Payments from '@mui/icons-material/Payments';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import { format } from 'date-fns';
import { useCallback, useEffect } from 'react';
import { useServices } from '@/data/app-services';
import { useListenable } from '@/core/state/use-listenable';
import { BrandColors } from '@/core/theme/app-theme';
import { BranchListPage } from '@/core/ui/branch-list-page';
import { FilterChips } from '@/core/ui/filter-chips';
import { PaymentRow } from '@/core/ui/payment-row';
import { RowLeading } from '@/core/ui/row-leading';
import { changeChoice } from '@/core/ui/choice-change';
import { ListHeader } from '@/core/ui/list-header';
import { DemoBadge, StatusBadge } from '@/core/ui/status-badge';
import { TotalChip } from '@/core/ui/total-chip';
import { formatKes } from '@/core/utils/money-format';
import type { PaymentsController } from '@/data/payments/payments-controller';
import type { PaymentRecord } from '@/data/payments/payments-models';

/**
 * The second string of each pair goes unchanged to setStatusFilter and is later compared with the
 * controller's statusFilter, so it must be spelled exactly as the controller stores it. The first
 * string is only the label.
 */
const FILTERS: ReadonlyArray<readonly [label: string, value: string]> = [
  ['All', ''],
  ['Success', 'success'],
  ['Pending', 'pending'],
  ['Failed', 'failed'],
];

/**
 * Any status other than the two tested here falls through to Pending, so an unknown status still
 * gets a badge. The header counts its pending payments by the same rule of exclusion.
 */
function statusBadgeOf(status: string): { text: string; colour: string } {
  if (status === 'success') return { text: 'Success', colour: BrandColors.success };
  if (status === 'failed') return { text: 'Failed', colour: BrandColors.danger };
  return { text: 'Pending', colour: BrandColors.warning };
}

/** The payments branch's root: the totals, a status filter and the paged list of payments. */
export function PaymentsScreen() {
  const { paymentsController, messenger } = useServices();
  const controller = useListenable(paymentsController);

  // Runs after the first render and again only if the services hand out another controller; the
  // re-renders caused by its own changes do not start a load.
  useEffect(() => {
    void paymentsController.load();
  }, [paymentsController]);

  // The callbacks read paymentsController when they are called, not values captured at render
  // time, so they see the state as it is after the change. hadData is the exception: it is read
  // before the change starts.
  const selectFilter = (value: string) =>
    changeChoice(messenger, {
      hadData: paymentsController.list.items.length > 0,
      change: () => paymentsController.setStatusFilter(value),
      failure: () => paymentsController.list.errorMessage,
      // Both halves are needed: a second chip may have been chosen in the meantime, which makes
      // the status differ from this value, and a matching status may still be waiting for its
      // rows.
      settled: () => paymentsController.statusFilter === value && !paymentsController.list.loading,
    });

  // Returns the promise, unlike loadMore, so the caller can wait for the end of the refresh.
  const refresh = () => paymentsController.load({ refresh: true });

  // Stable, so a re-render does not count as reaching the end again (a failed page waits for the next scroll).
  const loadMore = useCallback(() => void paymentsController.loadMore(), [paymentsController]);

  return (
    <BranchListPage
      title="Payments"
      list={controller.list}
      onRefresh={refresh}
      onNearEnd={loadMore}
      errorIcon={<ReceiptLongOutlined />}
      header={<PaymentsHeader controller={controller} onFilter={(value) => void selectFilter(value)} />}
      empty={<EmptyList />}
      moreLabel="Loading more payments"
      row={(payment) => <PaymentEntry payment={payment} />}
    />
  );
}

function PaymentsHeader({
  controller,
  onFilter,
}: {
  controller: PaymentsController;
  onFilter: (value: string) => void;
}) {
  const theme = useTheme();
  const { summary, statusFilter } = controller;
  // The summary carries no pending count, so it is what remains: 10 payments with 6 successful and
  // 1 failed give 3 pending.
  const pending = summary.total - summary.successful - summary.failed;
  return (
    <ListHeader>
      <Box sx={{ display: 'flex', gap: 1.5, mb: 1.5 }}>
        <TotalChip
          label="Transactions"
          value={String(summary.total)}
          colour={theme.palette.primary.main}
          icon={<ReceiptLong />}
        />
        <TotalChip
          label="Successful"
          value={String(summary.successful)}
          colour={BrandColors.success}
          icon={<CheckCircleOutline />}
        />
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5, mb: 1.5 }}>
        <TotalChip
          label="Pending"
          value={String(pending)}
          colour={BrandColors.warning}
          icon={<HourglassTop />}
        />
        <TotalChip
          label="Failed"
          value={String(summary.failed)}
          colour={BrandColors.danger}
          icon={<CancelOutlined />}
        />
      </Box>
      <FilterChips
        label="Filter by status"
        choices={FILTERS}
        value={statusFilter}
        onSelected={onFilter}
        // room around the chips for their touch areas, which the scrolling row would clip
        sx={{ display: 'flex', gap: 1, overflowX: 'auto', py: 1, px: 0.5, mx: -0.5 }}
      />
    </ListHeader>
  );
}

function EmptyList() {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, py: 6, px: 4 }}>
      <ReceiptLongOutlined sx={{ fontSize: 48, color: theme.scheme.outline }} />
      <Typography color="text.secondary">No payments for this filter.</Typography>
    </Box>
  );
}

function PaymentEntry({ payment }: { payment: PaymentRecord }) {
  const theme = useTheme();
  const badge = statusBadgeOf(payment.status);
  // A missing plan name becomes an empty text, and empty parts are dropped before joining, so no
  // separator is left dangling. With both parts empty the whole line is left out below.
  const details = [payment.planName ?? '', payment.customerPhone].filter((part) => part !== '').join(' · ');
  // An unpaid entry shows a dash because format throws on an invalid date. The transaction code is
  // added to either form, so a payment without a time can still read "— · " followed by its code.
  let time = payment.paidAt === null ? '—' : format(payment.paidAt, 'd MMM yyyy · HH:mm');
  if (payment.transactionCode !== null) time += ` · ${payment.transactionCode}`;
  return (
    <PaymentRow
      frame="card"
      leading={
        <RowLeading
          active={payment.isSuccess}
          colour={BrandColors.success}
          idleColour={theme.palette.text.secondary}
        >
          <Payments />
        </RowLeading>
      }
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
        <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 800 }} noWrap>
          {formatKes(payment.amount)}
        </Typography>
        {payment.isDemo && <DemoBadge />}
        <StatusBadge text={badge.text} colour={badge.colour} />
      </Box>
      {details !== '' && (
        <Typography variant="body2" noWrap>
          {details}
        </Typography>
      )}
      <Typography sx={{ fontSize: 12 }} color="text.secondary" noWrap>
        {time}
      </Typography>
    </PaymentRow>
  );
}
