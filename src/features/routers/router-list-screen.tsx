import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import History from '@mui/icons-material/History';
import { Virtuoso } from 'react-virtuoso';
import { useServices } from '../../app-services';
import { pathSegment } from '../../core/api/path-segment';
import { useNavigator } from '../../core/navigation/navigation-context';
import { OfflineIndicator } from '../../core/offline/offline-indicator';
import { useBottomPadding } from '../../core/platform/insets-context';
import { useListenable } from '../../core/state/use-listenable';
import { PullToRefresh } from '../../core/ui/pull-to-refresh';
import { formatRelativeTime } from '../../core/utils/relative-time';
import { AppMenuButton } from '../shell/app-menu-button';
import type { RouterInfo } from './router-models';
import { OnlinePill, RouterPageNotice, RouterTile } from './router-widgets';

/** The routers branch's root: one card per router of the account, from the router controller. */
export function RouterListScreen() {
  const controller = useListenable(useServices().routerController);
  const navigator = useNavigator();
  const bottomPadding = useBottomPadding();
  const { routers, errorMessage } = controller;
  const showCards = errorMessage === undefined || routers.length > 0;

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <AppBar>
        <Toolbar>
          <AppMenuButton />
          <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
            Routers
          </Typography>
          <Tooltip title="Router history">
            <IconButton aria-label="Router history" onClick={() => void navigator.push('/routers/history')}>
              <History />
            </IconButton>
          </Tooltip>
          <OfflineIndicator />
        </Toolbar>
      </AppBar>
      <PullToRefresh onRefresh={() => controller.load({ refresh: true })} bottomPadding={bottomPadding}>
        {(scrollParent) =>
          showCards ? (
            scrollParent && (
              <Virtuoso
                customScrollParent={scrollParent}
                data={routers}
                computeItemKey={(_index, router) => router.id}
                itemContent={(_index, router) => (
                  <Box sx={{ px: 2, pb: 1.5 }}>
                    <RouterCard
                      router={router}
                      onTap={() =>
                        void navigator.push(`/routers/${pathSegment(String(router.id), 'router')}`)
                      }
                    />
                  </Box>
                )}
              />
            )
          ) : (
            <RouterPageNotice icon={CloudOffOutlined} text={errorMessage ?? ''} alert />
          )
        }
      </PullToRefresh>
    </Box>
  );
}

function RouterCard({ router, onTap }: { router: RouterInfo; onTap: () => void }) {
  return (
    <Card variant="outlined">
      <CardActionArea onClick={onTap} sx={{ p: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <RouterTile />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 600 }} noWrap>
              {router.label ?? router.name}
            </Typography>
            {router.model !== '' && (
              <Typography variant="body2" color="text.secondary" noWrap>
                {router.model}
              </Typography>
            )}
          </Box>
          <OnlinePill online={router.isOnline} text={router.statusLabel} dot />
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 2, rowGap: 0.5, mt: 1.5 }}>
          <IpLabel label="WAN" value={router.wanIp} />
          <IpLabel label="LAN" value={router.lanIp} />
          <IpLabel label="Last seen" value={formatRelativeTime(router.lastHandshake)} />
        </Box>
      </CardActionArea>
    </Card>
  );
}

function IpLabel({ label, value }: { label: string; value: string | undefined }) {
  const theme = useTheme();
  const missing = value === undefined || value === '';
  return (
    <Typography variant="body2" component="span">
      <Typography variant="caption" component="span" color="text.secondary" sx={{ fontWeight: 600 }}>
        {`${label}: `}
      </Typography>
      <Box component="span" sx={missing ? { color: theme.scheme.outline } : undefined}>
        {missing ? '—' : value}
      </Box>
    </Typography>
  );
}
