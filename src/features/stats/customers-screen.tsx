/*
 * Lists paying customers page by page, with two totals on top, and opens a customer's detail when
 * a row is tapped. The stats controller owns the rows, paging and totals; the screen subscribes to
 * it, starts the first load and passes on refresh and end-of-list requests. A row becomes tappable
 * when its phone can be turned into a route, which is decided by customerLocation.
 */
import { pathTo } from '@/core/navigation/app-paths';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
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
import { useListenable } from '@/core/state/use-listenable';
import { BrandColors } from '@/core/theme/app-theme';
import { BranchListPage } from '@/core/ui/branch-list-page';
import { ListHeader } from '@/core/ui/list-header';
import { TotalChip } from '@/core/ui/total-chip';
import { formatKes } from '@/core/utils/money-format';
import type { CustomerRecord } from '@/data/stats/stats-models';
import { RowLeading } from '@/core/ui/row-leading';
import { ActiveBadge, EmptyRows } from './stats-rows';

/** The app route of a customer's detail, or null for a phone that cannot be one path segment. */
export function customerLocation(phone: string): string | null {
  // Building the path can throw, for instance for an empty phone, and null then tells the caller
  // to offer no link. A phone such as +254712345678 gives /customers/%2B254712345678.
  try {
    return pathTo('customer', { phone });
  } catch {
    return null;
  }
}

/** The customers branch's root: the totals and the paged list of paying customers. */
export function CustomersScreen() {
  const { statsController } = useServices();
  // Subscribes to the controller so its changes redraw the page. Values are read from this result,
  // while commands go to statsController.
  const controller = useListenable(statsController);
  const theme = useTheme();

  // Starts the load when the screen mounts. The promise is dropped because rows and errors are
  // read from the controller's list.
  useEffect(() => {
    void statsController.loadCustomers();
  }, [statsController]);

  // The flag sets a pulled refresh apart from the first load. When it fails, the rows already
  // shown stay.
  const refresh = () => statsController.loadCustomers({ refresh: true });
  // Stable, so a re-render does not count as reaching the end again (a failed page waits for the next scroll).
  const loadMore = useCallback(() => void statsController.loadMoreCustomers(), [statsController]);

  // The two chips count different sets: the first is the back end's total, the second the active
  // customers among the rows loaded so far, so it can grow as further pages arrive.
  return (
    <BranchListPage
      title="Customers"
      list={controller.customerList}
      onRefresh={refresh}
      onNearEnd={loadMore}
      errorIcon={<GroupsOutlined />}
      header={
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
      }
      empty={<EmptyRows icon={<GroupsOutlined />} text="No customers yet." />}
      moreLabel="Loading more customers"
      row={(customer) => <CustomerRow customer={customer} />}
    />
  );
}

/**
 * Prepares the texts and the link before drawing. A missing phone shows "Unknown" and a missing
 * date a dash; one payment reads "1 payment", any other count takes the plural.
 */
function CustomerRow({ customer }: { customer: CustomerRecord }) {
  const navigator = useNavigator();
  const target = customerLocation(customer.phone);
  const count = customer.paymentCount;
  const lastPaid = customer.lastPaidAt === null ? '—' : format(customer.lastPaidAt, 'd MMM yyyy');
  // Built once and used by both branches below, so a row looks the same with or without a link.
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
  // Without a target the content is placed straight in the card. No button role is announced then,
  // and a tap does nothing.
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
