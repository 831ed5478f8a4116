import { pathTo } from '@/core/navigation/app-paths';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import Groups from '@mui/icons-material/Groups';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import PersonOutline from '@mui/icons-material/PersonOutline';
import PersonPinCircleOutlined from '@mui/icons-material/PersonPinCircleOutlined';
import { format } from 'date-fns';
import { useCallback, useEffect } from 'react';
import { useServices } from '@/data/app-services';
import { useNavigator } from '@/core/navigation/navigation-context';
import { OfflineIndicator } from '@/core/offline/offline-indicator';
import { useBottomPadding } from '@/core/platform/insets-context';
import { useListenable } from '@/core/state/use-listenable';
import { BrandColors } from '@/core/theme/app-theme';
import { CenteredSpinner } from '@/core/ui/centered-spinner';
import { ListHeader } from '@/core/ui/list-header';
import { PagedRows } from '@/core/ui/paged-rows';
import { PullToRefresh } from '@/core/ui/pull-to-refresh';
import { RetryErrorState } from '@/core/ui/retry-error-state';
import { TotalChip } from '@/core/ui/total-chip';
import { formatKes } from '@/core/utils/money-format';
import { AppMenuButton } from '@/core/ui/app-menu-button';
import type { CustomerRecord } from '@/data/stats/stats-models';
import { ActiveBadge, EmptyRows, RowLeading } from './stats-rows';

/** The app route of a customer's detail, or null for a phone that cannot be one path segment. */
export function customerLocation(phone: string): string | null {
  try {
    return pathTo('customer', { phone });
  } catch {
    return null;
  }
}

/** The customers branch's root: the totals and the paged list of paying customers. */
export function CustomersScreen() {
  const { statsController } = useServices();
  const controller = useListenable(statsController);
  const bottomPadding = useBottomPadding();
  const theme = useTheme();
  const { customers, customersLoading, customersError } = controller;

  useEffect(() => {
    void statsController.loadCustomers();
  }, [statsController]);

  const refresh = () => statsController.loadCustomers({ refresh: true });
  // Stable, so a re-render does not count as reaching the end again (a failed page waits for the next scroll).
  const loadMore = useCallback(() => void statsController.loadMoreCustomers(), [statsController]);

  let body;
  if (customersLoading && customers.length === 0) {
    body = <CenteredSpinner />;
  } else if (customersError !== null && customers.length === 0) {
    body = (
      <RetryErrorState icon={<GroupsOutlined />} message={customersError} onRetry={() => void refresh()} />
    );
  } else {
    body = (scrollParent: HTMLElement | null) => (
      <>
        <ListHeader>
          <Box sx={{ display: 'flex', gap: 1.5 }}>
            <TotalChip
              label="Customers"
              value={String(controller.customersTotal)}
              colour={theme.palette.primary.main}
              icon={<Groups />}
            />
            <TotalChip
              label="Active (30d)"
              value={String(controller.activeCustomers)}
              colour={BrandColors.success}
              icon={<PersonPinCircleOutlined />}
            />
          </Box>
        </ListHeader>
        {customers.length === 0 ? (
          <EmptyRows icon={<GroupsOutlined />} text="No customers yet." />
        ) : (
          scrollParent && (
            <PagedRows
              items={customers}
              hasMore={controller.hasMoreCustomers}
              onNearEnd={loadMore}
              scrollParent={scrollParent}
              // A hidden branch lays the list out at zero height; that must not page through the whole list.
              ignoreWhenHidden
              moreLabel="Loading more customers"
              row={(customer) => <CustomerRow customer={customer} />}
            />
          )
        )}
      </>
    );
  }

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%' }}>
      <AppBar>
        <Toolbar>
          <AppMenuButton />
          <Typography variant="h6" component="h1" sx={{ flex: 1, fontWeight: 700, ml: 1 }}>
            Customers
          </Typography>
          <OfflineIndicator />
        </Toolbar>
      </AppBar>
      <PullToRefresh onRefresh={refresh} bottomPadding={bottomPadding + 16}>
        {body}
      </PullToRefresh>
    </Box>
  );
}

function CustomerRow({ customer }: { customer: CustomerRecord }) {
  const navigator = useNavigator();
  const target = customerLocation(customer.phone);
  const count = customer.paymentCount;
  const lastPaid = customer.lastPaidAt === null ? '—' : format(customer.lastPaidAt, 'd MMM yyyy');
  const content = (
    <Box sx={{ p: 1.5, display: 'flex', gap: 1.5, alignItems: 'center' }}>
      <RowLeading active={customer.active} colour={BrandColors.success}>
        <PersonOutline />
      </RowLeading>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
          <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 800 }} noWrap>
            {customer.phone === '' ? 'Unknown' : customer.phone}
          </Typography>
          <ActiveBadge active={customer.active} inactiveText="Inactive" />
        </Box>
        <Typography variant="body2" noWrap>
          {`${formatKes(customer.totalPaid)} · ${count} ${count === 1 ? 'payment' : 'payments'}`}
        </Typography>
        <Typography sx={{ fontSize: 12 }} color="text.secondary" noWrap>
          {`Last paid ${lastPaid}`}
        </Typography>
      </Box>
    </Box>
  );
  return (
    <Card variant="outlined">
      {target === null ? (
        content
      ) : (
        <CardActionArea onClick={() => void navigator.push(target)}>{content}</CardActionArea>
      )}
    </Card>
  );
}
