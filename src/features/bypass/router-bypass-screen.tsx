import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { green, grey, red } from '@mui/material/colors';
import { alpha } from '@mui/material/styles';
import AddCircle from '@mui/icons-material/AddCircle';
import ArrowBack from '@mui/icons-material/ArrowBack';
import BuildCircle from '@mui/icons-material/BuildCircle';
import Cancel from '@mui/icons-material/Cancel';
import CheckCircle from '@mui/icons-material/CheckCircle';
import DeleteOutline from '@mui/icons-material/DeleteOutline';
import ErrorIcon from '@mui/icons-material/Error';
import Refresh from '@mui/icons-material/Refresh';
import Shield from '@mui/icons-material/Shield';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useServices } from '@/data/app-services';
import { isApiException } from '@/core/api/api-exception';
import { isPathSegmentError } from '@/core/api/path-segment';
import { reportUncaught } from '@/core/exceptions/uncaught-errors';
import { useDialogBack, useNavigator } from '@/core/navigation/navigation-context';
import { useBottomPadding } from '@/core/platform/insets-context';
import { BrandColors } from '@/core/theme/app-theme';
import type { ApAccessReport, BypassedDevice, IpBypass, RouterDevice } from '@/data/bypass/bypass-models';

export const PRESENCE_INTERVAL_MS = 30_000;

type Load<T> = { state: 'running' } | { state: 'failed'; message: string } | { state: 'done'; value: T };

const ACTION_FAILED = 'Something went wrong. Please try again.';

/**
 * What an action's failure tells the operator: the message of a refusal, of a
 * missing answer or of a page opened without a usable router. Anything else
 * (an answer the records cannot read) goes to the crash reporter and is shown
 * as a failure, never as silence.
 */
function failureText(error: unknown): string {
  if (isApiException(error) || isPathSegmentError(error)) return error.message;
  reportUncaught(error);
  return ACTION_FAILED;
}

function messageOf(error: unknown): string {
  if (isApiException(error)) return error.message;
  return error instanceof Error ? error.message : String(error);
}

/**
 * One card's load: each reload replaces the previous one, and only the
 * latest may change the card. Nothing lands once the page has closed.
 */
function useCardLoad<T>(read: () => Promise<T>, open: RefObject<boolean>) {
  const [load, setLoad] = useState<Load<T>>({ state: 'running' });
  const latest = useRef(0);
  const reload = useCallback(() => {
    const request = ++latest.current;
    setLoad({ state: 'running' });
    read().then(
      (value) => {
        if (open.current && request === latest.current) setLoad({ state: 'done', value });
      },
      (error: unknown) => {
        if (open.current && request === latest.current)
          setLoad({ state: 'failed', message: messageOf(error) });
      },
    );
  }, [read, open]);
  /** Shows a value that arrived another way; a load still under way no longer counts. */
  const show = useCallback((value: T) => {
    latest.current++;
    setLoad({ state: 'done', value });
  }, []);
  return { load, reload, show };
}

interface Confirmation {
  title: string;
  content: string;
  onConfirm: () => void;
}

export interface RouterBypassScreenProps {
  /** The router's name, as the back end knows it; every call uses it. */
  name: string;
}

/** The captive-portal exceptions of one router and its access points' way through the firewall. */
export function RouterBypassScreen({ name }: RouterBypassScreenProps) {
  const services = useServices();
  const { messenger } = services;
  const repository = () => services.bypassRepository;
  const navigator = useNavigator();
  const bottomPadding = useBottomPadding();
  const open = useRef(true);

  const readDevices = useCallback(() => services.bypassRepository.fetchDevices(name), [services, name]);
  const readExcused = useCallback(() => services.bypassRepository.fetchBypassed(name), [services, name]);
  const readIps = useCallback(() => services.bypassRepository.fetchIpBypasses(name), [services, name]);
  const readAp = useCallback(() => services.bypassRepository.fetchApAccess(name), [services, name]);
  const devices = useCardLoad<RouterDevice[]>(readDevices, open);
  const excused = useCardLoad<BypassedDevice[]>(readExcused, open);
  const ips = useCardLoad<IpBypass[]>(readIps, open);
  const ap = useCardLoad<ApAccessReport>(readAp, open);
  const { reload: reloadDevices } = devices;
  const { reload: reloadExcused } = excused;
  const { reload: reloadIps } = ips;
  const { reload: reloadApAccess, show: showApReport } = ap;

  const [ipHosts, setIpHosts] = useState<ReadonlySet<string> | null>(null);
  const [adding, setAdding] = useState(false);
  const [syncing, setSyncing] = useState(false);
  const [protectError, setProtectError] = useState<string | null>(null);
  const [ipAddress, setIpAddress] = useState('');
  const [hostname, setHostname] = useState('');
  const [description, setDescription] = useState('');
  const [confirmation, setConfirmation] = useState<Confirmation | null>(null);

  // Presence reads may overlap when the router is slow; an answer never
  // replaces one from a later read.
  const presenceSent = useRef(0);
  const presenceShown = useRef(0);
  const refreshIpHosts = useCallback(() => {
    const request = ++presenceSent.current;
    services.bypassRepository.fetchIpHosts(name).then(
      (hosts) => {
        if (!open.current || request < presenceShown.current) return;
        presenceShown.current = request;
        setIpHosts(hosts);
      },
      // A read that fails outright leaves the dots as they were.
      () => undefined,
    );
  }, [services, name]);

  useEffect(() => {
    open.current = true;
    reloadDevices();
    reloadExcused();
    reloadIps();
    reloadApAccess();
    refreshIpHosts();
    // Runs while the page is open, also covered by another page or branch and in the background.
    const timer = setInterval(refreshIpHosts, PRESENCE_INTERVAL_MS);
    return () => {
      open.current = false;
      clearInterval(timer);
    };
  }, [reloadDevices, reloadExcused, reloadIps, reloadApAccess, refreshIpHosts]);

  const excusedMacs = useMemo(
    () =>
      new Set(excused.load.state === 'done' ? excused.load.value.map((d) => d.macAddress.toUpperCase()) : []),
    [excused.load],
  );

  /** An action's failure: the back end's refusal is shown; anything else is reported and shown as a failure. */
  function failed(error: unknown): void {
    const text = failureText(error);
    if (open.current) messenger.showSnackBar(text);
  }

  /** Runs one change; its failure is shown, and `done` runs after a success while the page is open. */
  async function change(call: () => Promise<unknown>, done: () => void): Promise<void> {
    try {
      await call();
    } catch (error) {
      failed(error);
      return;
    }
    if (open.current) done();
  }

  function excuse(device: RouterDevice) {
    return change(
      () =>
        repository().excuseDevice(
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

  function toggleExcused(device: BypassedDevice) {
    return change(() => repository().toggleBypassed(device.id, !device.isActive), reloadExcused);
  }

  function removeExcused(device: BypassedDevice) {
    setConfirmation({
      title: 'Stop excusing?',
      content: `"${device.displayTitle}" will need to pay like everyone else.`,
      onConfirm: () => {
        void change(
          () => repository().removeBypassed(device.id),
          () => {
            reloadExcused();
            reloadDevices();
          },
        );
      },
    });
  }

  async function protectIp() {
    const address = ipAddress.trim();
    if (address === '') {
      setProtectError('Enter an IP address.');
      return;
    }
    setAdding(true);
    setProtectError(null);
    try {
      await repository().protectIp(name, address, hostname.trim(), description.trim());
      if (open.current) {
        setIpAddress('');
        setHostname('');
        setDescription('');
        messenger.showSnackBar(`${address} is now protected.`);
        reloadIps();
      }
    } catch (error) {
      const text = failureText(error);
      if (open.current) setProtectError(text);
    } finally {
      if (open.current) setAdding(false);
    }
  }

  function toggleIp(record: IpBypass) {
    return change(() => repository().toggleIpBypass(record.id, !record.isActive), reloadIps);
  }

  function removeIp(record: IpBypass) {
    setConfirmation({
      title: 'Remove protection?',
      content: `"${record.ipAddress}" can be disconnected by the system again.`,
      onConfirm: () => void change(() => repository().removeIpBypass(record.id), reloadIps),
    });
  }

  async function syncApAccess() {
    setSyncing(true);
    try {
      const report = await repository().syncApAccess(name);
      if (open.current) {
        showApReport(report);
        messenger.showSnackBar(
          report.allAllowed
            ? 'Access points can reach DNS and the Omada controller.'
            : 'Firewall rules updated. Some checks still need attention.',
        );
      }
    } catch (error) {
      failed(error);
    } finally {
      if (open.current) setSyncing(false);
    }
  }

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
              load={ap.load}
              syncing={syncing}
              onSync={() => void syncApAccess()}
              onRetry={reloadApAccess}
            />
          </Section>
          <Section
            title="Devices on this router"
            explanation="Pick a device to excuse it from the captive portal."
          >
            <AsyncCard
              load={devices.load}
              empty="No devices are currently connected."
              onRetry={reloadDevices}
            >
              {(list) =>
                list.map((device, index) => (
                  <DeviceRow
                    key={`${device.macAddress}-${index}`}
                    title={device.hostname || '(no hostname)'}
                    isAp={device.isAp}
                    subtitle={device.displaySubtitle}
                    control={
                      excusedMacs.has(device.macAddress.toUpperCase()) ? (
                        <ExcusedChip />
                      ) : (
                        <Tooltip title="Excuse this device">
                          <IconButton aria-label="Excuse this device" onClick={() => void excuse(device)}>
                            <AddCircle sx={{ color: BrandColors.brand }} />
                          </IconButton>
                        </Tooltip>
                      )
                    }
                  />
                ))
              }
            </AsyncCard>
          </Section>
          <Section title="Excused devices" explanation="These stay online without paying.">
            <AsyncCard load={excused.load} empty="No excused devices yet." onRetry={reloadExcused}>
              {(list) =>
                list.map((device, index) => (
                  <DeviceRow
                    key={`${device.id}-${index}`}
                    title={device.displayTitle}
                    subtitle={device.displaySubtitle}
                    control={
                      <>
                        <Switch
                          checked={device.isActive}
                          onChange={() => void toggleExcused(device)}
                          slotProps={{ input: { 'aria-label': device.displayTitle } }}
                        />
                        <DeleteButton label="Stop excusing" onClick={() => removeExcused(device)} />
                      </>
                    }
                  />
                ))
              }
            </AsyncCard>
          </Section>
          <Section
            title="Protected IPs"
            explanation="Never disconnected and skip the portal automatically. Ideal for static-IP devices."
          >
            <Card sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
              <TextField
                label="IP address"
                placeholder="e.g. 192.168.10.50"
                value={ipAddress}
                onChange={(event) => setIpAddress(event.target.value)}
                slotProps={{ htmlInput: { inputMode: 'decimal' } }}
              />
              <TextField
                label="Hostname (optional)"
                value={hostname}
                onChange={(event) => setHostname(event.target.value)}
              />
              <TextField
                label="Description (optional)"
                placeholder="e.g. Lobby Smart TV"
                value={description}
                onChange={(event) => setDescription(event.target.value)}
              />
              {protectError !== null && (
                <Typography role="alert" color="error" sx={{ fontSize: 13 }}>
                  {protectError}
                </Typography>
              )}
              <Button
                variant="contained"
                fullWidth
                disabled={adding}
                onClick={() => void protectIp()}
                startIcon={adding ? <CircularProgress size={16} color="inherit" /> : <Shield />}
                sx={{ height: 48 }}
              >
                {adding ? 'Adding...' : 'Protect IP'}
              </Button>
            </Card>
            <AsyncCard load={ips.load} empty="No protected IPs yet." onRetry={reloadIps}>
              {(list) =>
                list.map((record, index) => {
                  const subtitle = record.displaySubtitle;
                  const state = record.isActive ? 'Active' : 'Off';
                  return (
                    <DeviceRow
                      key={`${record.id}-${index}`}
                      dot={<PresenceDot hosts={ipHosts} address={record.ipAddress} />}
                      title={record.ipAddress}
                      subtitle={subtitle === '' ? state : `${subtitle} · ${state}`}
                      control={
                        <>
                          <Switch
                            checked={record.isActive}
                            onChange={() => void toggleIp(record)}
                            slotProps={{ input: { 'aria-label': record.ipAddress } }}
                          />
                          <DeleteButton label="Remove protection" onClick={() => removeIp(record)} />
                        </>
                      }
                    />
                  );
                })
              }
            </AsyncCard>
          </Section>
        </Box>
      </Box>
      <ConfirmDialog confirmation={confirmation} onClose={() => setConfirmation(null)} />
    </Box>
  );
}

function Section({
  title,
  explanation,
  children,
}: {
  title: string;
  explanation: string;
  children: ReactNode;
}) {
  return (
    <Box component="section" aria-label={title} sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ mt: 1 }}>
        <Typography component="h2" sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
        <Typography variant="body2" color="text.secondary">
          {explanation}
        </Typography>
      </Box>
      {children}
    </Box>
  );
}

function CardSpinner() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
      <CircularProgress aria-label="Loading" size={28} />
    </Box>
  );
}

function CardFailure({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 2 }}>
      <Typography color="error" sx={{ fontSize: 13, flex: 1, minWidth: 0 }}>
        {message}
      </Typography>
      <Button onClick={onRetry}>Retry</Button>
    </Box>
  );
}

function AsyncCard<T>({
  load,
  empty,
  onRetry,
  children,
}: {
  load: Load<T[]>;
  empty: string;
  onRetry: () => void;
  children: (list: T[]) => ReactNode;
}) {
  return (
    <Card>
      {load.state === 'running' && <CardSpinner />}
      {load.state === 'failed' && <CardFailure message={load.message} onRetry={onRetry} />}
      {load.state === 'done' && load.value.length === 0 && (
        <Typography color="text.secondary" sx={{ textAlign: 'center', p: 3 }}>
          {empty}
        </Typography>
      )}
      {load.state === 'done' && load.value.length > 0 && (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {children(load.value)}
        </Box>
      )}
    </Card>
  );
}

function DeviceRow({
  dot,
  title,
  isAp = false,
  subtitle,
  control,
}: {
  dot?: ReactNode;
  title: string;
  isAp?: boolean;
  subtitle: string;
  control: ReactNode;
}) {
  return (
    <Box
      component="li"
      aria-label={title}
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1 }}
    >
      {dot}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography noWrap sx={{ fontWeight: 600, minWidth: 0 }}>
            {title}
          </Typography>
          {isAp && <TagChip label="AP" color={BrandColors.brand} />}
        </Box>
        {subtitle !== '' && (
          <Typography variant="body2" color="text.secondary" sx={{ overflowWrap: 'anywhere' }}>
            {subtitle}
          </Typography>
        )}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>{control}</Box>
    </Box>
  );
}

function TagChip({ label, color }: { label: string; color: string }) {
  return (
    <Box
      component="span"
      sx={{
        px: 1,
        py: 0.25,
        borderRadius: 999,
        fontSize: 10,
        fontWeight: 700,
        lineHeight: 1.4,
        color,
        bgcolor: alpha(color, 0.12),
        flexShrink: 0,
      }}
    >
      {label}
    </Box>
  );
}

function ExcusedChip() {
  return (
    <Box
      component="span"
      sx={{
        px: 1.25,
        py: 0.5,
        borderRadius: 999,
        fontSize: 11,
        fontWeight: 700,
        color: BrandColors.success,
        bgcolor: alpha(BrandColors.success, 0.12),
      }}
    >
      Excused
    </Box>
  );
}

function PresenceDot({ hosts, address }: { hosts: ReadonlySet<string> | null; address: string }) {
  const [color, text] =
    hosts === null
      ? [grey[500], 'Router not reachable']
      : hosts.has(address)
        ? [green[500], 'Device connected at this IP']
        : [red[500], 'No device at this IP'];
  return (
    <Tooltip title={text}>
      <Box
        role="img"
        aria-label={text}
        sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: color, flexShrink: 0 }}
      />
    </Tooltip>
  );
}

function DeleteButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <Tooltip title={label}>
      <IconButton aria-label={label} onClick={onClick} color="error">
        <DeleteOutline sx={{ fontSize: 20 }} />
      </IconButton>
    </Tooltip>
  );
}

function ApAccessCard({
  load,
  syncing,
  onSync,
  onRetry,
}: {
  load: Load<ApAccessReport>;
  syncing: boolean;
  onSync: () => void;
  onRetry: () => void;
}) {
  const report = load.state === 'done' ? load.value : null;
  return (
    <Card>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pt: 1.5, pb: 0.5 }}>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 1 }}>
          <ApSummary load={load} />
        </Box>
        <Button
          onClick={onSync}
          disabled={syncing}
          startIcon={syncing ? <CircularProgress size={16} color="inherit" /> : <BuildCircle />}
        >
          {syncing ? 'Syncing...' : 'Sync firewall'}
        </Button>
      </Box>
      {load.state === 'running' && <CardSpinner />}
      {load.state === 'failed' && <CardFailure message={load.message} onRetry={onRetry} />}
      {report !== null && (
        <Box sx={{ px: 2, pb: 2, pt: 1 }}>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            <RuleChip label="DNS (UDP)" passes={report.dnsUdp} />
            <RuleChip label="DNS (TCP)" passes={report.dnsTcp} />
            <RuleChip label="Omada controller" passes={report.omada} />
          </Box>
          {report.accessPoints.length > 0 && (
            <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, mt: 1, mx: -2 }}>
              {report.accessPoints.map((point, index) => (
                <DeviceRow
                  key={`${point.macAddress}-${index}`}
                  title={point.hostname || point.macAddress}
                  isAp
                  subtitle={`${point.macAddress} · ${point.ipAddress}`}
                  control={
                    point.allowed ? (
                      <CheckCircle sx={{ color: BrandColors.success }} />
                    ) : (
                      <Cancel sx={{ color: BrandColors.danger }} />
                    )
                  }
                />
              ))}
            </Box>
          )}
          {report.issues.length > 0 && (
            <Box sx={{ mt: 1 }}>
              <Typography color="error" sx={{ fontSize: 12, fontWeight: 700 }}>
                Needs attention
              </Typography>
              {report.issues.map((issue, index) => (
                <Typography key={index} color="text.secondary" sx={{ fontSize: 12 }}>
                  {`• ${issue}`}
                </Typography>
              ))}
            </Box>
          )}
        </Box>
      )}
    </Card>
  );
}

function ApSummary({ load }: { load: Load<ApAccessReport> }) {
  if (load.state === 'running') {
    return <Typography color="text.secondary">Checking access points...</Typography>;
  }
  const report = load.state === 'done' ? load.value : null;
  if (report === null || report.accessPoints.length === 0) {
    return <Typography color="text.secondary">No Omada access points found.</Typography>;
  }
  if (report.allAllowed) {
    return (
      <>
        <CheckCircle sx={{ color: BrandColors.success }} />
        <Typography sx={{ fontWeight: 600 }}>All access points reachable</Typography>
      </>
    );
  }
  return (
    <>
      <ErrorIcon sx={{ color: BrandColors.danger }} />
      <Typography sx={{ fontWeight: 600 }}>
        {`${report.allowedCount}/${report.accessPoints.length} reachable`}
      </Typography>
    </>
  );
}

function RuleChip({ label, passes }: { label: string; passes: boolean }) {
  return <TagChip label={label} color={passes ? BrandColors.success : BrandColors.danger} />;
}

function ConfirmDialog({
  confirmation,
  onClose,
}: {
  confirmation: Confirmation | null;
  onClose: () => void;
}) {
  const openDialog = confirmation !== null;
  useDialogBack(openDialog, onClose);
  // Keeps the texts while the dialog fades out.
  const shown = useRef<Confirmation | null>(null);
  if (confirmation !== null) shown.current = confirmation;
  const current = confirmation ?? shown.current;
  return (
    <Dialog open={openDialog} onClose={onClose}>
      <DialogTitle>{current?.title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{current?.content}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Cancel</Button>
        <Button
          variant="contained"
          sx={{ bgcolor: BrandColors.danger, '&:hover': { bgcolor: alpha(BrandColors.danger, 0.85) } }}
          onClick={() => {
            onClose();
            current?.onConfirm();
          }}
        >
          Remove
        </Button>
      </DialogActions>
    </Dialog>
  );
}
