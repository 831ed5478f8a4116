import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Router from '@mui/icons-material/Router';
import { useServices } from '../../app-services';
import { pathSegment } from '../../core/api/path-segment';
import { useNavigator } from '../../core/navigation/navigation-context';
import { useBottomPadding } from '../../core/platform/insets-context';
import { failureText, useFuture } from '../../core/state/use-future';
import { CenteredSpinner } from '../../core/ui/centered-spinner';
import { PageAppBar } from '../../core/ui/page-app-bar';
import { PullToRefresh } from '../../core/ui/pull-to-refresh';
import { RetryErrorState } from '../../core/ui/retry-error-state';
import type { PlanRouter } from './plans-models';

/** The routers that sell hotspot plans, each leading to its plans page. */
export function PlansScreen() {
  const { plansRepository, messenger } = useServices();
  const navigator = useNavigator();
  const bottomPadding = useBottomPadding();
  const { state, reload } = useFuture(() => plansRepository.fetchRouters());
  const { scheme } = useTheme();

  const open = (router: PlanRouter) => {
    let location: string;
    try {
      location = `/plans/${pathSegment(router.name)}`;
    } catch (error) {
      // A router the back end sent without a usable name cannot have a page.
      messenger.showSnackBar(failureText(error));
      return;
    }
    void navigator.push(location);
  };

  let body;
  if (state.status === 'loading') {
    body = <CenteredSpinner />;
  } else if (state.status === 'failed') {
    body = (
      <RetryErrorState icon={<Router />} message={failureText(state.error)} onRetry={() => void reload()} />
    );
  } else if (state.value.length === 0) {
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, py: 8 }}>
        <Router sx={{ fontSize: 64, color: scheme.outline }} />
        <Typography color="text.secondary" align="center">
          No routers available
        </Typography>
      </Box>
    );
  } else {
    body = (
      <Box
        component="ul"
        sx={{ listStyle: 'none', m: 0, p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        {state.value.map((router, index) => (
          <li key={`${index}-${router.name}`}>
            <PlanRouterTile router={router} onTap={() => open(router)} />
          </li>
        ))}
      </Box>
    );
  }

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%' }}>
      <PageAppBar title="Plans" />
      <PullToRefresh onRefresh={reload} bottomPadding={bottomPadding}>
        {body}
      </PullToRefresh>
    </Box>
  );
}

function PlanRouterTile({ router, onTap }: { router: PlanRouter; onTap: () => void }) {
  const { scheme } = useTheme();
  const count = router.plansCount;
  return (
    <Card>
      <CardActionArea onClick={onTap} sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 2 }}>
        <Box
          sx={{
            width: 44,
            height: 44,
            borderRadius: 3,
            flexShrink: 0,
            bgcolor: scheme.primaryContainer,
            color: 'primary.main',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Router />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="subtitle1" sx={{ fontWeight: 600, whiteSpace: 'pre-wrap' }}>
            {router.displayName}
          </Typography>
          {router.subtitle !== null && (
            <Typography variant="body2" color="text.secondary">
              {router.subtitle}
            </Typography>
          )}
        </Box>
        <Typography
          variant="caption"
          color="text.secondary"
          sx={{
            fontWeight: 600,
            px: 1.25,
            py: 0.5,
            borderRadius: 99,
            bgcolor: scheme.surfaceContainerHighest,
          }}
        >
          {`${count} ${count === 1 ? 'plan' : 'plans'}`}
        </Typography>
        <ChevronRight sx={{ color: scheme.outline }} />
      </CardActionArea>
    </Card>
  );
}
