/*
 * Lists the transactions held by the shared revenue controller; the page keeps no data of its own.
 * Mounting and pulling both ask the controller to read, and its change notifications render the
 * page again. From the list, the error and the two read flags the page picks one of four views:
 * error with Retry, spinner, empty text or a virtualised list.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import Payments from '@mui/icons-material/Payments';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import { format } from 'date-fns';
import { useEffect } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useServices } from '@/data/app-services';
import { useListenable } from '@/core/state/use-listenable';
import { BrandColors } from '@/core/theme/app-theme';
import { CenteredSpinner } from '@/core/ui/centered-spinner';
import { PageAppBar } from '@/core/ui/page-app-bar';
import { AppBarPage } from '@/core/ui/app-bar-page';
import { RetryErrorState } from '@/core/ui/retry-error-state';
import { DemoBadge } from '@/core/ui/status-badge';
import { formatKesUngrouped } from '@/core/utils/money-format';
import type { RevenueTransaction } from '@/data/revenue/revenue-models';

/** The recent transactions, read when the page opens and again on every pull. */
export function TransactionsScreen() {
  const { revenueController } = useServices();
  const controller = useListenable(revenueController);
  // An empty list alone is ambiguous. The read flag tells "the answer was empty" from "nothing has
  // been asked yet", and the error tells both from a failed read.
  const { transactions, transactionsLoading, transactionsRead, transactionsError } = controller;

  // Read on opening, so the page never says there are none before it has asked; earlier rows stay meanwhile.
  useEffect(() => {
    void revenueController.loadTransactions();
  }, [revenueController]);

  // The two loads run one after the other, and the returned promise settles only after the second,
  // so the pull covers both.
  const refresh = async () => {
    await revenueController.loadTransactions();
    await revenueController.load({ refresh: true });
  };

  // The order of the cases matters. The first three need an empty list, so existing rows win over
  // an error or a running read. The error gives way while loading, so pressing Retry shows the
  // spinner. On the very first render the effect has not run yet and nothing is loading; without
  // the check on transactionsRead, "No transactions yet" would flash up. The list waits for the
  // scroll element it has to attach to.
  return (
    <AppBarPage
      appBar={<PageAppBar title="Transactions" />}
      onRefresh={refresh}
      bottomRoom={16}
      regionLabel="Transactions"
    >
      {(scrollParent) =>
        transactions.length === 0 && transactionsError !== null && !transactionsLoading ? (
          <RetryErrorState
            icon={<ReceiptLongOutlined />}
            message={transactionsError}
            onRetry={() => void revenueController.loadTransactions()}
          />
        ) : transactions.length === 0 && (transactionsLoading || !transactionsRead) ? (
          <CenteredSpinner />
        ) : transactions.length === 0 ? (
          <EmptyTransactions />
        ) : (
          scrollParent && (
            <Box sx={{ pt: 1 }}>
              <Virtuoso
                customScrollParent={scrollParent}
                data={transactions}
                itemContent={(_index, transaction) => (
                  <Box sx={{ px: 2, pb: 1 }}>
                    <TransactionCard transaction={transaction} />
                  </Box>
                )}
              />
            </Box>
          )
        )
      }
    </AppBarPage>
  );
}

/**
 * Reached only when a read has completed without an error and brought no rows.
 */
function EmptyTransactions() {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, py: 10, px: 4 }}>
      <ReceiptLongOutlined sx={{ fontSize: 56, color: theme.scheme.outline }} />
      <Typography color="text.secondary">No transactions yet</Typography>
    </Box>
  );
}

/**
 * A transaction without a router name is titled "Payment". The name may shrink and be cut with an
 * ellipsis, while the amount may not shrink, so a long name never squeezes the figure.
 */
function TransactionCard({ transaction }: { transaction: RevenueTransaction }) {
  const theme = useTheme();
  // The first part is always there, as a time or a dash, so the line is never blank. The time is
  // formatted in the device's time zone.
  const details = [transaction.paidAt === null ? '—' : format(transaction.paidAt, 'd MMM yyyy · HH:mm')];
  // An absent phone is an empty string and an absent code is null, hence the two different checks.
  // With a time and a phone but no code the line reads "30 Dec 2026 · 12:15 · 0712345678".
  if (transaction.phone !== '') details.push(transaction.phone);
  if (transaction.transactionCode !== null) details.push(transaction.transactionCode);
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
          bgcolor: theme.scheme.primaryContainer,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Payments sx={{ fontSize: 18, color: theme.palette.primary.main }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
          <Typography sx={{ fontWeight: 600, flex: 1, minWidth: 0 }} noWrap>
            {transaction.routerName ?? 'Payment'}
          </Typography>
          {transaction.isDemo && <DemoBadge size={10} />}
        </Box>
        <Typography
          variant="body2"
          color="text.secondary"
          sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          {details.join(' · ')}
        </Typography>
      </Box>
      <Typography sx={{ fontWeight: 800, color: BrandColors.success, flexShrink: 0 }}>
        {formatKesUngrouped(transaction.amount)}
      </Typography>
    </Card>
  );
}
