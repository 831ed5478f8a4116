/*
 * Draws the account's routers as a virtualized list of cards inside the branch page frame,
 * following the router controller through useListenable. The frame supplies the scrolling element
 * and the pull to refresh, which calls the controller's load again. Each row turns a tap into a
 * push of that router's detail path, and the app bar leads to the history. A failure takes over
 * the page only when there are no routers to show; otherwise the cards stay.
 */
import { ROUTES, pathTo } from '@/core/navigation/app-paths';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import { memo } from 'react';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import History from '@mui/icons-material/History';
import { Virtuoso } from 'react-virtuoso';
import { useServices } from '@/data/app-services';
import { useNavigator } from '@/core/navigation/navigation-context';
import { useListenable } from '@/core/state/use-listenable';
import { BranchPageFrame } from '@/core/ui/branch-page-frame';
import { formatRelativeTime } from '@/core/utils/relative-time';
import type { RouterInfo } from '@/data/routers/router-models';
import { RouterTile } from '@/core/ui/router-tile';
import { OnlinePill, RouterPageNotice } from './router-widgets';

/** The routers branch's root: one card per router of the account, from the router controller. */
export function RouterListScreen() {
  const controller = useListenable(useServices().routerController);
  const navigator = useNavigator();
  const { routers, errorMessage } = controller;
  // With an error and 0 routers the notice is shown; with an error and 3 routers the cards stay
  // and the error is not mentioned; with no error and 0 routers, as during a first load, the list
  // is simply empty.
  const showCards = errorMessage === undefined || routers.length > 0;

  // Virtuoso scrolls inside the frame's element rather than its own, so nothing is drawn until the
  // frame can pass that element. Keys are router ids, which lets a row keep its identity when a
  // refresh reorders the list.
  return (
    <BranchPageFrame
      title="Routers"
      titleLook="plain"
      actions={
        <Tooltip title="Router history">
          <IconButton aria-label="Router history" onClick={() => void navigator.push(ROUTES.routerHistory)}>
            <History />
          </IconButton>
        </Tooltip>
      }
      onRefresh={() => controller.load({ refresh: true })}
    >
      {(scrollParent) =>
        showCards ? (
          scrollParent && (
            <Virtuoso
              customScrollParent={scrollParent}
              data={routers}
              computeItemKey={(_index, router) => router.id}
              itemContent={(_index, router) => <RouterRow router={router} />}
            />
          )
        ) : (
          <RouterPageNotice icon={CloudOffOutlined} text={errorMessage ?? ''} alert />
        )
      }
    </BranchPageFrame>
  );
}

/**
 * The gap between cards is padding inside the row, not a margin, because Virtuoso measures item
 * heights and margins fall outside that measurement.
 */
const Row = styled('div')(({ theme }) => ({ padding: theme.spacing(0, 2, 1.5) }));
const CardTop = styled('div')(({ theme }) => ({
  display: 'flex',
  alignItems: 'center',
  gap: theme.spacing(1.5),
}));
/**
 * minWidth 0 lets this flex child shrink below its text width; without it a long name would push
 * the pill out instead of being cut with an ellipsis.
 */
const CardNames = styled('div')({ flex: 1, minWidth: 0 });
const CardFacts = styled('div')(({ theme }) => ({
  display: 'flex',
  flexWrap: 'wrap',
  columnGap: theme.spacing(2),
  rowGap: theme.spacing(0.5),
  marginTop: theme.spacing(1.5),
}));
const Missing = styled('span')(({ theme }) => ({ color: theme.scheme.outline }));
const CARD_AREA = { p: 2 } as const;
const BOLD = { fontWeight: 600 } as const;

/** One router's card in the list; drawn again only when its router changes. */
const RouterRow = memo(function RouterRow({ router }: { router: RouterInfo }) {
  // The row builds its own tap handler so that the list passes nothing but `router`. A callback
  // made inline by the list would be a new prop on every draw and defeat the memo.
  const navigator = useNavigator();
  return (
    <Row>
      <RouterCard router={router} onTap={() => void navigator.push(pathTo('router', { id: router.id }))} />
    </Row>
  );
});

/**
 * `??` falls back to the name only when the label is null or undefined, so an empty label has to
 * be turned into undefined before it gets here. The model is tested against '' instead and its
 * line is left out when empty.
 */
function RouterCard({ router, onTap }: { router: RouterInfo; onTap: () => void }) {
  return (
    <Card variant="outlined">
      <CardActionArea onClick={onTap} sx={CARD_AREA}>
        <CardTop>
          <RouterTile />
          <CardNames>
            <Typography sx={BOLD} noWrap>
              {router.label ?? router.name}
            </Typography>
            {router.model !== '' && (
              <Typography variant="body2" color="text.secondary" noWrap>
                {router.model}
              </Typography>
            )}
          </CardNames>
          <OnlinePill online={router.isOnline} text={router.statusLabel} dot />
        </CardTop>
        <CardFacts>
          <IpLabel label="WAN" value={router.wanIp} />
          <IpLabel label="LAN" value={router.lanIp} />
          <IpLabel label="Last seen" value={formatRelativeTime(router.lastHandshake)} />
        </CardFacts>
      </CardActionArea>
    </Card>
  );
}

function IpLabel({ label, value }: { label: string; value: string | undefined }) {
  // Undefined and the empty string both become the outlined dash; any other text, "Never"
  // included, is shown as it is.
  const missing = value === undefined || value === '';
  return (
    <Typography variant="body2" component="span">
      <Typography variant="caption" component="span" color="text.secondary" sx={BOLD}>
        {`${label}: `}
      </Typography>
      {missing ? <Missing>—</Missing> : <span>{value}</span>}
    </Typography>
  );
}
