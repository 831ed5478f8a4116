/*
 * Shows one router's captive-portal exceptions and access point check, and carries out the
 * operator's changes to them. Each card is fed by its own future, while router presence is polled
 * separately and passed to the protected addresses. A change runs through `change`, which shows a
 * failure as a message and on success reloads the cards it affects. Removals first pass through a
 * confirmation held in state. The access point sync takes its own path, because its answer is
 * itself the card's new content.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Refresh from '@mui/icons-material/Refresh';
import { useMemo, useState } from 'react';
import { useServices } from '@/data/app-services';
import { useNavigator } from '@/core/navigation/navigation-context';
import { useBottomPadding } from '@/core/platform/insets-context';
import { useFuture, useLatestRequest } from '@/core/state/use-future';
import type { BypassedDevice, IpBypass, RouterDevice } from '@/data/bypass/bypass-models';
import { ApAccessCard } from './ap-access-card';
import { actionFailureText } from './bypass-failure';
import { Section } from './bypass-widgets';
import { ConfirmDialog, type Confirmation } from './confirm-dialog';
import { ConnectedDevicesSection, ExcusedDevicesSection } from './device-sections';
import { ProtectedIpsSection } from './protected-ips-section';
import { useRouterPresence } from './use-router-presence';

export interface RouterBypassScreenProps {
  /** The router's name, as the back end knows it; every call uses it. */
  name: string;
}

/** The captive-portal exceptions of one router and its access points' way through the firewall. */
export function RouterBypassScreen({ name }: RouterBypassScreenProps) {
  const { messenger, bypassRepository: repository } = useServices();
  const navigator = useNavigator();
  // Added to the fixed 24 below the last card: an inset of 34 gives 58px of room at the end of the
  // scroll area.
  const bottomPadding = useBottomPadding();
  // Used here just for `isMounted`: the calls below can end after the operator has gone back, and
  // messages and state changes are then dropped.
  const page = useLatestRequest();

  // Each card loads on its own; a reload replaces the card's earlier one.
  const devices = useFuture(() => repository.fetchDevices(name));
  const excused = useFuture(() => repository.fetchBypassed(name));
  const ips = useFuture(() => repository.fetchIpBypasses(name));
  const ap = useFuture(() => repository.fetchApAccess(name));
  // Not one of the futures: it reads again on its own interval, so `reloadAll` leaves it out.
  const ipHosts = useRouterPresence(repository, name);

  // True from the tap until the sync has ended either way; the card gets it beside its load state,
  // since a sync is not a load.
  const [syncing, setSyncing] = useState(false);
  // The open question together with the action to run on a yes; null means that nothing is being
  // asked.
  const [confirmation, setConfirmation] = useState<Confirmation | null>(null);

  const reloadDevices = () => void devices.reload();
  const reloadExcused = () => void excused.reload();
  const reloadIps = () => void ips.reload();
  const reloadApAccess = () => void ap.reload();

  const excusedState = excused.state;
  // Upper case on this side matches the form `excuse` sends, so "aa:bb:cc:00:11:22" and
  // "AA:BB:CC:00:11:22" are one entry. While the excused list is loading or has failed the set is
  // empty, and no device counts as excused. Inactive entries are included. The memo keeps the same
  // set through renders that leave the excused state alone, such as a change of `syncing`.
  const excusedMacs = useMemo(
    () =>
      new Set(
        excusedState.status === 'done' ? excusedState.value.map((d) => d.macAddress.toUpperCase()) : [],
      ),
    [excusedState],
  );

  /** An action's failure: the back end's refusal is shown; anything else is reported and shown as a failure. */
  function failed(error: unknown): void {
    // Worked out before the mounted check, so an error is still passed to `actionFailureText` when
    // the page has been left; only the message depends on the page.
    const text = actionFailureText(error);
    if (page.isMounted()) messenger.showSnackBar(text);
  }

  /** Runs one change; its failure is shown, and `done` runs after a success while the page is open. */
  async function change(call: () => Promise<unknown>, done: () => void): Promise<void> {
    // A rejected call ends in `failed` and not in a rejection of this promise, which is why
    // callers can drop the promise with `void`. `done` stays outside the try, so that an error
    // thrown by it is not shown as a refusal of the change.
    try {
      await call();
    } catch (error) {
      failed(error);
      return;
    }
    if (page.isMounted()) done();
  }

  // An empty or null hostname or class id is sent as undefined rather than as an empty string.
  // Both lists are read again afterwards, since the device now belongs among the excused ones too.
  function excuse(device: RouterDevice) {
    return change(
      () =>
        repository.excuseDevice(
          name,
          device.macAddress.toUpperCase(),
          device.hostname || undefined,
          device.classId || undefined,
        ),
      () => {
        messenger.showSnackBar(`${device.hostname || '(no hostname)'} excused.`);
        reloadExcused();
        reloadDevices();
      },
    );
  }

  // Sends the opposite of the state the row was drawn with. Reloading the excused list is enough:
  // `excusedMacs` ignores `isActive`, so the connected devices keep their marking.
  function toggleExcused(device: BypassedDevice) {
    return change(() => repository.toggleBypassed(device.id, !device.isActive), reloadExcused);
  }

  // Changes nothing by itself; the call is made from `onConfirm`, after the operator agrees.
  function removeExcused(device: BypassedDevice) {
    setConfirmation({
      title: 'Stop excusing?',
      content: `"${device.displayTitle}" will need to pay like everyone else.`,
      onConfirm: () => {
        void change(
          () => repository.removeBypassed(device.id),
          () => {
            reloadExcused();
            reloadDevices();
          },
        );
      },
    });
  }

  function toggleIp(record: IpBypass) {
    return change(() => repository.toggleIpBypass(record.id, !record.isActive), reloadIps);
  }

  function removeIp(record: IpBypass) {
    setConfirmation({
      title: 'Remove protection?',
      content: `"${record.ipAddress}" can be disconnected by the system again.`,
      onConfirm: () => void change(() => repository.removeIpBypass(record.id), reloadIps),
    });
  }

  // Does not use `change`, because the result is needed and the busy flag has to be cleared after
  // a failure as well as after a success.
  async function syncApAccess() {
    setSyncing(true);
    try {
      const report = await repository.syncApAccess(name);
      if (page.isMounted()) {
        // The report arrived with the sync: it replaces the card's, and a check still running no longer counts.
        void ap.reload(() => Promise.resolve(report));
        messenger.showSnackBar(
          report.allAllowed
            ? 'Access points can reach DNS and the Omada controller.'
            : 'Firewall rules updated. Some checks still need attention.',
        );
      }
    } catch (error) {
      failed(error);
    } finally {
      if (page.isMounted()) setSyncing(false);
    }
  }

  // Starts the four reads side by side, so a slow or failing one does not hold back the other
  // cards.
  function reloadAll() {
    reloadDevices();
    reloadExcused();
    reloadIps();
    reloadApAccess();
  }

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <AppBar>
        <Toolbar>
          <Tooltip title="Back">
            <IconButton edge="start" aria-label="Back" onClick={() => navigator.pop()} sx={{ mr: 1 }}>
              <ArrowBack />
            </IconButton>
          </Tooltip>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="h6" component="h1" noWrap sx={{ fontWeight: 700 }}>
              {name}
            </Typography>
            <Typography variant="caption" component="p" color="text.secondary" noWrap>
              Allowed access points
            </Typography>
          </Box>
          <Tooltip title="Reload devices">
            <IconButton aria-label="Reload devices" onClick={reloadAll}>
              <Refresh />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            gap: 1.5,
            px: 2,
            pt: 1,
            pb: `${bottomPadding + 24}px`,
          }}
        >
          <Section
            title="Access point connectivity"
            explanation="Omada APs need DNS and their controller reachable through the router firewall."
          >
            <ApAccessCard
              load={ap.state}
              syncing={syncing}
              onSync={() => void syncApAccess()}
              onRetry={reloadApAccess}
            />
          </Section>
          <ConnectedDevicesSection
            devices={devices.state}
            excusedMacs={excusedMacs}
            onRetry={reloadDevices}
            onExcuse={(device) => void excuse(device)}
          />
          <ExcusedDevicesSection
            excused={excused.state}
            onRetry={reloadExcused}
            onToggle={(device) => void toggleExcused(device)}
            onRemove={removeExcused}
          />
          <ProtectedIpsSection
            name={name}
            repository={repository}
            ips={ips.state}
            hosts={ipHosts}
            showMessage={(text) => messenger.showSnackBar(text)}
            onReload={reloadIps}
            onToggle={(record) => void toggleIp(record)}
            onRemove={removeIp}
          />
        </Box>
      </Box>
      <ConfirmDialog confirmation={confirmation} onClose={() => setConfirmation(null)} />
    </Box>
  );
}
