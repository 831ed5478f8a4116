/*
 * Lists the routers through the shared list page, which gets the fetch, the route of a tapped
 * router and the texts of a row from here.
 */
import { pathTo } from '@/core/navigation/app-paths';
import Typography from '@mui/material/Typography';
import Cable from '@mui/icons-material/Cable';
import { useServices } from '@/data/app-services';
import { RouterListPage } from '@/core/ui/router-list-page';
import { money } from './pppoe-format';

/** The routers that offer PPPoE accounts, with their monthly rate and account count. */
export function PppoeScreen() {
  const { pppoeRepository } = useServices();
  // A null rate leaves the extra line out, while a rate of 0 is still shown. The count is singular
  // for exactly 1, so 0 reads "0 accounts".
  return (
    <RouterListPage
      title="PPPoE Accounts"
      icon={Cable}
      fetchRouters={() => pppoeRepository.fetchRouters()}
      routeOf={(name) => pathTo('routerPppoe', { name })}
      listBottomPadding="24px"
      countText={(router) => `${router.accountsCount} ${router.accountsCount === 1 ? 'account' : 'accounts'}`}
      extraLine={(router) =>
        router.monthlyRate !== null && (
          <Typography variant="body2" color="primary" sx={{ fontWeight: 600 }}>
            {`${money.format(router.monthlyRate)} / 30 days`}
          </Typography>
        )
      }
    />
  );
}
