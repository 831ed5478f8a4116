/*
 * Shows one router and lets the user change it, with the back end as the only source of what is on
 * screen. `useFuture` owns the detail read, and `DetailBody` turns its state into a progress view,
 * a failure with a retry button, or the cards. A switch handler waits for the latest read, sends
 * the change, and then reads the detail again instead of altering it locally. Work that ends after
 * the page has closed neither reloads nor shows a message. Unlinking runs through a dialog, and
 * its success refreshes the shared router list before the page is left.
 */
import { pathTo } from '@/core/navigation/app-paths';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { orange } from '@mui/material/colors';
import ChevronRight from '@mui/icons-material/ChevronRight';
import EditOutlined from '@mui/icons-material/EditOutlined';
import HubOutlined from '@mui/icons-material/HubOutlined';
import LinkOff from '@mui/icons-material/LinkOff';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import { useRef, useState } from 'react';
import { useServices } from '@/data/app-services';
import { isApiException } from '@/core/api/api-exception';
import { reportUncaught } from '@/core/exceptions/uncaught-errors';
import { useNavigator } from '@/core/navigation/navigation-context';
import { useBottomPadding } from '@/core/platform/insets-context';
import { useListenable } from '@/core/state/use-listenable';
import { failureText, useFuture } from '@/core/state/use-future';
import { BrandColors } from '@/core/theme/app-theme';
import { SectionCard } from '@/core/ui/section-card';
import { DetailBody } from '@/core/ui/detail-body';
import { asString } from '@/core/utils/json-readers';
import { formatRelativeTime } from '@/core/utils/relative-time';
import type { RouterDetail } from '@/data/routers/router-models';
import { CloudOffRetry, OnlinePill, StackedAppBar } from './router-widgets';
import { UnlinkDialog } from './unlink-router-dialog';

/** The settings page of one router, with its maintenance and PPPoE switches and unlinking. */
export function RouterDetailScreen({ id }: { id: number }) {
  const services = useServices();
  const { routerRepository, pppoeRepository, messenger } = services;
  // Listening makes the page render again when the list or the signed-in user changes, which keeps
  // the title and the unlink button current.
  const routerController = useListenable(services.routerController);
  const authController = useListenable(services.authController);
  const navigator = useNavigator();
  const bottomPadding = useBottomPadding();
  // Null means the dialog is closed. A name opens it and stays fixed while it is open, so the
  // router named in the question is the one that gets unlinked even if the list changes meanwhile.
  const [unlinkName, setUnlinkName] = useState<string | null>(null);
  // The running or last read, for the switches that act on the detail on screen.
  const current = useRef<Promise<RouterDetail> | null>(null);

  // Looked up afresh at each use: the list may have loaded, or changed, since the page opened.
  const routerName = () => routerController.byId(id)?.name ?? String(id);

  // Runs for the first load and again for each reload. The promise is stored before it is
  // returned, so a handler started right after a reload waits for the new read and not for the
  // previous detail.
  const future = useFuture(() => {
    const read = routerRepository.fetchRouterDetail(routerName());
    current.current = read;
    return read;
  });
  const retry = () => void future.reload();

  // Gives the switch handlers the detail they act on, waiting if the read is still running. Null
  // means there is nothing to act on, and the handlers then stop without a call.
  const shown = async (): Promise<RouterDetail | null> => {
    try {
      return current.current ? await current.current : null;
    } catch {
      // The same failure already reaches the page through `future`, which shows it with a retry
      // button, so reporting it here would tell it twice.
      return null;
    }
  };

  // Sends the flag as loaded and takes the new one from the answer. The switch on screen changes
  // only when the reload delivers it.
  const toggleMaintenanceMode = async () => {
    const name = routerName();
    const detail = await shown();
    // Waiting for the read may outlast the page; the change is then not sent.
    if (!detail || !future.isMounted()) return;
    try {
      // The message follows the answer, not the negated flag: loaded true and answered true says
      // "Maintenance mode enabled".
      const enabled = await routerRepository.toggleMaintenanceMode(name, detail.maintenanceMode);
      if (!future.isMounted()) return;
      retry();
      messenger.showSnackBar(enabled ? 'Maintenance mode enabled' : 'Maintenance mode disabled');
    } catch (error) {
      // Anything but an `ApiException` counts as a programming error and goes to the crash
      // handler, with no reload and no message. The test comes before the mounted check, so such
      // an error is reported even after the page has closed.
      if (!isApiException(error)) return reportUncaught(error);
      if (!future.isMounted()) return;
      // A refusal also reloads, since the refused request suggests that the detail on screen may
      // no longer match the back end.
      retry();
      messenger.showSnackBar(error.message);
    }
  };

  // Works like the maintenance switch with two differences: the request carries the wanted state,
  // and a call that succeeds can still contain failed steps.
  const togglePppoeServer = async () => {
    const name = routerName();
    const detail = await shown();
    if (!detail || !future.isMounted()) return;
    try {
      // Loaded as enabled sends false, and loaded as disabled sends true.
      const state = await pppoeRepository.setPppoeServer(name, !detail.pppoeEnabled);
      if (!future.isMounted()) return;
      retry();
      // A failed step takes precedence over `state.enabled`, so a half-applied change is not
      // announced as done. The step itself is tested and not its text: an empty message still
      // yields "PPPoE update incomplete: ".
      const failed = state.firstError;
      if (failed) messenger.showSnackBar(`PPPoE update incomplete: ${failed.message}`);
      else messenger.showSnackBar(state.enabled ? 'PPPoE server enabled' : 'PPPoE server disabled');
    } catch (error) {
      if (!isApiException(error)) return reportUncaught(error);
      if (!future.isMounted()) return;
      retry();
      messenger.showSnackBar(error.message);
    }
  };

  const openEdit = async () => {
    const saved = await navigator.push<boolean>(pathTo('routerEdit', { id }));
    // Only a result of exactly true means that something was saved. Leaving the edit page without
    // a result keeps the detail and spares a request.
    if (saved === true && future.isMounted()) retry();
  };
  const openInterfaces = async () => {
    await navigator.push(pathTo('routerInterfaces', { id }));
    // The interfaces page returns no sign of what was done there, so the detail is read again in
    // every case.
    if (future.isMounted()) retry();
  };
  const openBypass = async () => {
    // The name goes along in the query. For router 7 missing from the list the path becomes
    // "/routers/7/bypass?name=7".
    await navigator.push(pathTo('routerBypass', { id }, { name: routerName() }));
    if (future.isMounted()) retry();
  };

  const onUnlinkClosed = async (unlinked: boolean | undefined) => {
    // Clearing the name removes the dialog first, whatever the result; a cancelled dialog then
    // ends here and leaves the page as it was.
    setUnlinkName(null);
    if (unlinked !== true) return;
    // Awaited so that the list has been fetched again, past the removed router, before the user
    // gets back to the page behind.
    await routerController.load({ refresh: true });
    // The user may have left during the refresh, and a `pop` would then close some other page.
    if (future.isMounted()) navigator.pop();
  };

  // Computed at each render from the list and not from the detail, so the title is there while the
  // detail still loads or has failed.
  const listed = routerController.byId(id);
  const title = listed ? (listed.label ?? listed.name) : 'Router';
  const user = authController.user;
  // This only decides whether the button is shown. The back end can still refuse, which the dialog
  // hands over through `onForbidden`.
  const mayUnlink = user !== null && (user.isAdmin || user.isIsp);

  // The app bar and the dialog sit beside `DetailBody` and not inside it, so a reload or a failed
  // read replaces the cards without taking away the edit button or an open dialog.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <StackedAppBar title={title}>
        <Tooltip title="Edit router">
          <IconButton aria-label="Edit router" onClick={() => void openEdit()}>
            <EditOutlined />
          </IconButton>
        </Tooltip>
        {mayUnlink && (
          <Tooltip title="Unlink router">
            <IconButton
              aria-label="Unlink router"
              onClick={() => setUnlinkName(routerName())}
              sx={{ color: BrandColors.danger }}
            >
              <LinkOff />
            </IconButton>
          </Tooltip>
        )}
      </StackedAppBar>
      <DetailBody
        state={future.state}
        failure={(error) => <CloudOffRetry message={failureText(error)} onRetry={retry} />}
      >
        {(detail) => (
          <Box
            sx={{
              flex: 1,
              overflowY: 'auto',
              px: 2,
              pt: 1,
              pb: `${16 + bottomPadding}px`,
              display: 'flex',
              flexDirection: 'column',
              gap: 1.5,
              // The cards keep their height; the page scrolls instead.
              '& > *': { flexShrink: 0 },
            }}
          >
            <RouterCards
              detail={detail}
              onEdit={() => void openEdit()}
              onInterfaces={() => void openInterfaces()}
              onToggleMaintenance={() => void toggleMaintenanceMode()}
              onTogglePppoe={() => void togglePppoeServer()}
              onOpenBypass={() => void openBypass()}
            />
          </Box>
        )}
      </DetailBody>
      {unlinkName !== null && (
        <UnlinkDialog
          routerName={unlinkName}
          onConfirm={(password) => routerRepository.unlinkRouter(unlinkName, password)}
          onClosed={(result) => void onUnlinkClosed(result)}
          onForbidden={(message) => messenger.showSnackBar(message)}
        />
      )}
    </Box>
  );
}

/**
 * The callbacks carry no value. A card reports only that it was used, and the screen works out the
 * new state from its latest read.
 */
interface RouterCardsProps {
  detail: RouterDetail;
  onEdit: () => void;
  onInterfaces: () => void;
  onToggleMaintenance: () => void;
  onTogglePppoe: () => void;
  onOpenBypass: () => void;
}

/** The router's cards, from its name and switches down to what it reports of its system. */
function RouterCards({
  detail,
  onEdit,
  onInterfaces,
  onToggleMaintenance,
  onTogglePppoe,
  onOpenBypass,
}: RouterCardsProps) {
  // A missing object and an empty one both give an empty list, and the section is then left out
  // entirely. The fixed sections differ: they stay and say that there is no data.
  const systemInfo = detail.systemInfo ? Object.entries(detail.systemInfo) : [];
  // A fragment adds no element, so the cards are direct children of the scrolling box and get its
  // gap and its rule against shrinking. In the rows below, the port count is compared with
  // undefined, so 0 ports is shown as "0", and a null system entry becomes the text "null" because
  // a missing value would drop the line.
  return (
    <>
      <Card variant="outlined" sx={{ p: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography
            variant="h6"
            component="h2"
            sx={{ fontWeight: 700, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}
          >
            {detail.label ? detail.label : detail.name}
          </Typography>
          <OnlinePill online={detail.isOnline} text={detail.isOnline ? 'Active' : 'Offline'} />
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 1 }}>
          <Button startIcon={<HubOutlined />} onClick={onInterfaces}>
            Interfaces
          </Button>
          <Button startIcon={<EditOutlined />} onClick={onEdit}>
            Edit
          </Button>
        </Box>
        {detail.locationName ? (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color: 'text.secondary', mt: 1 }}>
            <PlaceOutlined aria-hidden fontSize="small" />
            <Typography variant="body2" color="inherit">
              {detail.locationName}
            </Typography>
          </Box>
        ) : null}
        {detail.notes ? (
          <Typography variant="body2" color="text.secondary" sx={{ mt: 1, whiteSpace: 'pre-wrap' }}>
            {detail.notes}
          </Typography>
        ) : null}
      </Card>
      <DetailRowsCard
        title="Activity"
        rows={[
          ['Last seen', formatRelativeTime(detail.lastHandshake)],
          ['Last updated', formatRelativeTime(detail.updatedAt)],
        ]}
      />
      <SwitchCard
        title="Maintenance Mode"
        enabled={detail.maintenanceMode}
        enabledColor={orange[500]}
        description="Shows a maintenance page instead of plans on the captive portal."
        onToggle={onToggleMaintenance}
      />
      <SwitchCard
        title="PPPoE Server"
        enabled={detail.pppoeEnabled}
        enabledColor={BrandColors.success}
        description="Runs the PPPoE server on the hotspot bridge for direct-dial subscribers."
        onToggle={onTogglePppoe}
      />
      <BypassCard onTap={onOpenBypass} />
      <DetailRowsCard
        title="Connection"
        rows={[
          ['WAN IP', detail.wanIp],
          ['LAN IP', detail.lanIp],
          ['LAN Subnet', detail.lanSubnet],
          ['MAC Address', detail.macAddress],
        ]}
      />
      <DetailRowsCard
        title="System"
        rows={[
          ['Model', detail.model],
          ['Firmware', detail.firmwareVersion],
          ['Serial Number', detail.serialNumber],
          ['Ports', detail.portsCount === undefined ? undefined : String(detail.portsCount)],
          ['WiFi SSID', detail.wifiSsid],
        ]}
      />
      {systemInfo.length > 0 && (
        <DetailRowsCard
          title="System Info"
          rows={systemInfo.map(([key, value]) => [key, value === null ? 'null' : asString(value)])}
        />
      )}
    </>
  );
}

/** A section of label and value lines; lines without a value are left out. */
function DetailRowsCard({
  title,
  rows,
}: {
  title: string;
  /**
   * Pairs of label and value, shown in the given order. The label is also the React key, so it
   * must be unique within one card.
   */
  rows: ReadonlyArray<readonly [string, string | undefined]>;
}) {
  const theme = useTheme();
  // Undefined and the empty string both count as no value. With four missing addresses nothing
  // remains, and the placeholder is shown in place of the lines.
  const shown = rows.filter(([, value]) => value !== undefined && value !== '');
  return (
    <SectionCard title={title} heading="inline">
      {shown.length === 0 ? (
        <Typography sx={{ color: theme.scheme.outline }}>No data available.</Typography>
      ) : (
        shown.map(([label, value]) => (
          <Box key={label} sx={{ display: 'flex', gap: 2, py: 0.5 }}>
            <Typography color="text.secondary" sx={{ width: 120, flexShrink: 0 }}>
              {label}
            </Typography>
            <Typography sx={{ fontWeight: 500, minWidth: 0, overflowWrap: 'anywhere' }}>{value}</Typography>
          </Box>
        ))
      )}
    </SectionCard>
  );
}

interface SwitchCardProps {
  /**
   * Also the accessible name of the switch, which has no label element of its own.
   */
  title: string;
  enabled: boolean;
  /**
   * Applies to the state text while the setting is on; when off, the text takes the normal colour.
   */
  enabledColor: string;
  description: string;
  onToggle: () => void;
}

/** A setting switched on the back end: the switch shows the loaded value and never moves by itself. */
function SwitchCard({ title, enabled, enabledColor, description, onToggle }: SwitchCardProps) {
  // `checked` is bound to the loaded value, so a click only calls `onToggle` and the switch stays
  // put until a reload passes in a new `enabled`. A refused change therefore needs no moving back.
  return (
    <Card variant="outlined" sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 2 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
        <Typography variant="body2" sx={{ fontWeight: 600, color: enabled ? enabledColor : 'text.primary' }}>
          {enabled ? 'Enabled' : 'Disabled'}
        </Typography>
        <Typography variant="body2" color="text.secondary">
          {description}
        </Typography>
      </Box>
      <Switch checked={enabled} onChange={onToggle} slotProps={{ input: { 'aria-label': title } }} />
    </Card>
  );
}

/**
 * The whole card is one button. Its icons are hidden from screen readers, which leaves the title
 * and the description as its name.
 */
function BypassCard({ onTap }: { onTap: () => void }) {
  const theme = useTheme();
  return (
    <Card variant="outlined">
      <CardActionArea onClick={onTap} sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 2 }}>
        <Box
          aria-hidden
          sx={{
            width: 44,
            height: 44,
            borderRadius: 2,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: theme.scheme.primaryContainer,
            color: theme.scheme.onPrimaryContainer,
          }}
        >
          <ShieldOutlined />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>Allowed Access Points</Typography>
          <Typography variant="body2" color="text.secondary">
            Excuse devices from the portal and protect IPs.
          </Typography>
        </Box>
        <ChevronRight aria-hidden />
      </CardActionArea>
    </Card>
  );
}
