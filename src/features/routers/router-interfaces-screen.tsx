/*
 * Shows the ports of one router as a grid of tiles and lets the user change a port in a bottom
 * sheet. The screen component owns the port list: reads replace it whole, while a change made in
 * the sheet first puts an optimistic copy in the list, then either the answered port or, on an
 * expected refusal, the old one. The sheet gets a snapshot of the tapped port and reports changes
 * through a callback whose promise tells it whether to close or to show an error. Request trackers
 * decide which answers still count when reads overlap or a sheet closes during a save.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import Close from '@mui/icons-material/Close';
import HubOutlined from '@mui/icons-material/HubOutlined';
import Refresh from '@mui/icons-material/Refresh';
import Save from '@mui/icons-material/Save';
import Wifi from '@mui/icons-material/Wifi';
import { memo, useCallback, useEffect, useState, type ReactNode } from 'react';
import { useServices } from '@/data/app-services';
import { isApiException } from '@/core/api/api-exception';
import { reportUncaught } from '@/core/exceptions/uncaught-errors';
import { useDialogBack } from '@/core/navigation/navigation-context';
import { useLatestRequest } from '@/core/state/use-future';
import { BrandColors } from '@/core/theme/app-theme';
import { CenteredSpinner } from '@/core/ui/centered-spinner';
import { AppBarPage } from '@/core/ui/app-bar-page';
import { useElementWidth } from '@/core/ui/use-element-width';
import type { PortChanges, RouterPort } from '@/data/routers/router-models';
import { isUnexpectedAnswer } from '@/data/routers/router-repository';
import { CloudOffRetry, RouterPageNotice, StackedAppBar } from './router-widgets';

const HOTSPOT_BLUE = '#3B82F6';
/**
 * In pixels. The grid's CSS gap and `tileWidth` both use it, so the calculated width matches the
 * layout.
 */
const TILE_GAP = 10;

/** Grid columns for a width: one per 110 px, from 1 to 8. */
export function gridColumns(width: number): number {
  // 300 px gives floor(2.7) = 2. The lower limit matters for a width of 0, where `repeat(0, ...)`
  // would be invalid CSS. Gaps are not counted, so a tile can be narrower than 110 px: 220 px
  // gives 2 columns of 105 px.
  return Math.min(8, Math.max(1, Math.floor(width / 110)));
}

/** The width of each tile when `columns` tiles and their gaps share `width`. */
export function tileWidth(width: number, columns: number): number {
  // Three tiles have two gaps between them, so 350 px gives (350 - 20) / 3 = 110. `columns` must
  // be at least 1, which `gridColumns` ensures.
  return (width - (columns - 1) * TILE_GAP) / columns;
}

/** Ethernet ports first, then Wi-Fi ports, each in the order received. */
function gridOrder(ports: readonly RouterPort[]): RouterPort[] {
  // Two filters keep the received order within each group and build a new array, so the list held
  // in state is not mutated.
  return [...ports.filter((port) => port.type !== 'wifi'), ...ports.filter((port) => port.type === 'wifi')];
}

function replacePort(ports: readonly RouterPort[], id: number, next: RouterPort): RouterPort[] {
  // Keeps the position of the port and returns a new array, which React needs to see a change. An
  // id that is no longer in the list leaves the contents as they were.
  return ports.map((port) => (port.id === id ? next : port));
}

/** The port grid of one router: tiles that show each interface's state, and a sheet per port to change it. */
export function RouterInterfacesScreen({ id }: { id: number }) {
  const { routerRepository, routerController, messenger } = useServices();
  const [ports, setPorts] = useState<readonly RouterPort[]>([]);
  // Starts as true so that the first render shows the spinner; the mount effect can then read
  // without setting it.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // Set by a failed full load and cleared by `load`. Silent reloads leave it alone in both
  // directions.
  const [error, setError] = useState<string | undefined>(undefined);
  // The tapped port as it was at that moment, not a live view of the list; null means no sheet.
  const [sheetPort, setSheetPort] = useState<RouterPort | null>(null);
  const [sheetKey, setSheetKey] = useState(0);
  // Full loads and silent reloads may overlap: only the answer of the latest read is taken, and
  // each flag follows the latest read of its own kind.
  const reads = useLatestRequest();
  // Kept apart from `reads` because an answer can be too old to show and still be the one that
  // must end its spinner.
  const loads = useLatestRequest();
  const refreshes = useLatestRequest();

  // Looked up at each call: the list may have loaded since the page opened.
  const routerName = useCallback(() => routerController.byId(id)?.name ?? String(id), [routerController, id]);

  // Fetches the router and stores its ports. A rejected fetch becomes state here, or is dropped,
  // so the returned promise resolves either way and callers can ignore it with `void`.
  const read = useCallback(
    (silent: boolean) => {
      // Starting any read, full or silent, makes the ticket of the one before it stale.
      const ticket = reads.begin();
      const own = (silent ? refreshes : loads).begin();
      return routerRepository
        .fetchRouterDetail(routerName())
        .then(
          (detail) => {
            // An answer overtaken by a newer read is dropped, so older ports cannot replace newer
            // ones.
            if (ticket.isLatest()) setPorts(detail.ports);
          },
          (failure: unknown) => {
            // A silent reload keeps what is on screen.
            if (!silent && ticket.isLatest()) {
              setError(isApiException(failure) ? failure.message : 'Could not load interfaces.');
            }
          },
        )
        .then(() => {
          // Runs after success and failure alike. Say a refresh starts during the first load: the
          // load's `ticket` is stale and its ports are ignored, but it is still the latest of
          // `loads`, so `loading` ends. Testing `ticket` here would leave the spinner up.
          if (own.isLatest()) (silent ? setRefreshing : setLoading)(false);
        });
    },
    [reads, loads, refreshes, routerRepository, routerName],
  );

  // Runs on mount, and again when `read` changes, as it does for another `id`.
  useEffect(() => {
    void read(false);
  }, [read]);

  // The full load behind "Retry". It brings back the spinner and clears the error, without which
  // the error view would go on hiding the ports.
  const load = () => {
    setLoading(true);
    setError(undefined);
    return read(false);
  };

  // The silent reload behind the app bar button and the pull. It leaves `loading` and `error` as
  // they are, so the current body stays in place while it runs.
  const refresh = () => {
    setRefreshing(true);
    return read(true);
  };

  // Shows the change at once, sends it, then settles the tile with the answer or the old port. It
  // rejects on every failure, expected or not, because the sheet needs the outcome too.
  const updatePort = async (port: RouterPort, changes: PortChanges) => {
    const optimistic = port.copyWith(changes);
    // The updater form works on the list as it is when applied, so ports stored by a read in the
    // meantime are not lost.
    setPorts((current) => replacePort(current, port.id, optimistic));
    try {
      // The repository calls the role `hotspot` where the model says `isHotspot`. Fields that were
      // not changed are passed as undefined: switching a port off gives `enabled: false` and two
      // undefined values.
      const answered = await routerRepository.updatePort(routerName(), port.id, {
        enabled: changes.enabled,
        hotspot: changes.isHotspot,
        ssid: changes.ssid,
      });
      if (!reads.isMounted()) return;
      // The answer is a list of ports, but just the changed one is taken from it. If it is not in
      // there, the optimistic copy stays.
      const fresh = answered.find((candidate) => candidate.id === port.id) ?? optimistic;
      setPorts((current) => replacePort(current, port.id, fresh));
    } catch (failure) {
      // These two kinds carry a message fit for the user, so the tile goes back and a snack bar
      // tells why. Any other error leaves the optimistic tile and is passed on.
      if ((isApiException(failure) || isUnexpectedAnswer(failure)) && reads.isMounted()) {
        setPorts((current) => replacePort(current, port.id, port));
        messenger.showSnackBar(failure.message);
      }
      // Must be thrown again: if it were swallowed here, the sheet would take the refused save for
      // a success and close.
      throw failure;
    }
  };

  const openSheet = (port: RouterPort) => {
    // A new key mounts a fresh `PortSheet`. Its state is seeded from the port at mount, and its
    // `shown` flag stays false after closing, so a reused instance would neither open nor show the
    // new port's values.
    setSheetKey((key) => key + 1);
    setSheetPort(port);
  };

  let body: ReactNode;
  // The order of these branches is a rule: loading hides everything else, and an error hides ports
  // even if a later silent reload has stored some. An empty list counts as empty only when neither
  // applies.
  if (loading) {
    body = <CenteredSpinner />;
  } else if (error !== undefined) {
    // Retries with `load`, not `refresh`, because a silent reload would not remove this error.
    body = <CloudOffRetry message={error} icon={<HubOutlined />} onRetry={() => void load()} />;
  } else if (ports.length === 0) {
    body = (
      <RouterPageNotice
        icon={HubOutlined}
        text="No interfaces available. Pull to refresh or check the router connection."
      />
    );
  } else {
    body = <PortGrid ports={ports} onOpen={openSheet} />;
  }

  return (
    <AppBarPage
      appBar={
        <StackedAppBar title="Interfaces">
          <Tooltip title="Refresh">
            <span>
              <IconButton aria-label="Refresh" disabled={refreshing} onClick={() => void refresh()}>
                {refreshing ? <CircularProgress size={20} aria-label="Refreshing" /> : <Refresh />}
              </IconButton>
            </span>
          </Tooltip>
        </StackedAppBar>
      }
      onRefresh={refresh}
      overlays={
        <>
          <PortSheet key={sheetKey} port={sheetPort} onClose={() => setSheetPort(null)} onSave={updatePort} />
        </>
      }
    >
      {body}
    </AppBarPage>
  );
}

function PortGrid({ ports, onOpen }: { ports: readonly RouterPort[]; onOpen: (port: RouterPort) => void }) {
  const theme = useTheme();
  // Measures the grid element itself, inside the page padding, so the column count follows the
  // space the tiles really have.
  const { ref: measured, width } = useElementWidth();
  const columns = gridColumns(width);
  return (
    <Box sx={{ px: 2, pb: 2 }}>
      <Typography variant="body2" color="text.secondary">{`${ports.length} total`}</Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 2, rowGap: 0.5, my: 1.5 }}>
        <Legend color={BrandColors.success} label="linked" />
        <Legend color={BrandColors.warning} label="enabled no link" />
        <Legend color={theme.scheme.outline} label="disabled" />
        <Legend color={HOTSPOT_BLUE} label="hotspot" />
      </Box>
      <Box
        ref={measured}
        role="list"
        aria-label="Ports"
        sx={{
          display: 'grid',
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          gap: `${TILE_GAP}px`,
        }}
      >
        {/* A port sent without an id reads as id 0, so the id alone may repeat. */}
        {gridOrder(ports).map((port, index) => (
          <PortTile key={`${port.id}-${index}`} port={port} onTap={() => onOpen(port)} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * One entry of the colour key. The dot is hidden from assistive technology, as the label already
 * says it in words.
 */
function Legend({ color, label }: { color: string; label: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
      <Box aria-hidden sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: color }} />
      <Typography variant="caption" color="text.secondary">
        {label}
      </Typography>
    </Box>
  );
}

function tileLabel(port: RouterPort): string {
  // Tested before the type, so ether1 is labelled as WAN whatever type it has.
  if (port.name === 'ether1') return `WAN (${port.name})`;
  // A Wi-Fi port goes by its network name. A blank or absent SSID falls back to the interface
  // name, such as "wlan1", so the tile is not left without a label.
  if (port.type === 'wifi') return port.ssid ? port.ssid : port.name;
  return `LAN (${port.name})`;
}

function PortTile({ port, onTap }: { port: RouterPort; onTap: () => void }) {
  const theme = useTheme();
  // Disabled wins over running, so a port that is off is grey even if it reports a link. An
  // enabled port without link gets the warning colour. The ethernet icon uses this; the Wi-Fi icon
  // looks at `enabled` alone.
  const statusColor = !port.enabled
    ? theme.scheme.outline
    : port.running
      ? BrandColors.success
      : BrandColors.warning;
  const label = tileLabel(port);
  let state: ReactNode;
  // The hotspot role is tested first and so outranks both other texts. After it, ether1 reads
  // "Always On" without a look at its `enabled` flag, and the rest show that flag.
  if (port.isHotspot) {
    state = (
      <Box
        component="span"
        sx={{
          px: 0.75,
          borderRadius: 1,
          typography: 'caption',
          color: HOTSPOT_BLUE,
          bgcolor: alpha(HOTSPOT_BLUE, 0.12),
        }}
      >
        hotspot
      </Box>
    );
  } else if (port.name === 'ether1') {
    state = (
      <Typography variant="caption" sx={{ color: BrandColors.success }}>
        Always On
      </Typography>
    );
  } else {
    state = (
      <Typography variant="caption" color="text.secondary">
        {port.enabled ? 'enabled' : 'disabled'}
      </Typography>
    );
  }
  return (
    <Box role="listitem" sx={{ display: 'flex', minWidth: 0 }}>
      {/* named by what it reads: the port's label, then its state */}
      <ButtonBase
        aria-haspopup="dialog"
        onClick={onTap}
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 0.5,
          p: 1,
          minWidth: 0,
          borderRadius: 2,
          border: port.isHotspot ? `2px solid ${HOTSPOT_BLUE}` : `1px solid ${theme.scheme.outlineVariant}`,
          bgcolor: 'background.paper',
        }}
      >
        {port.type === 'wifi' ? (
          <Wifi
            aria-hidden
            sx={{ fontSize: 28, color: port.enabled ? BrandColors.success : theme.scheme.outline }}
          />
        ) : (
          <EthernetPortIcon color={statusColor} />
        )}
        <Typography variant="caption" component="div" noWrap sx={{ maxWidth: '100%', textAlign: 'center' }}>
          {label}
        </Typography>
        {state}
      </ButtonBase>
    </Box>
  );
}

const GLYPH_W = 34;
const GLYPH_H = 26;
/**
 * Sized as a share of the glyph's width: 0.09 * 34 = 3.06 units.
 */
const PIN_W = 0.09 * GLYPH_W;
const PIN_GAP = (GLYPH_W - 2 * PIN_W) / 5;

/** An ethernet jack: the outlined body, two latch tabs on top and six contact pins along its lower edge. */
const EthernetPortIcon = memo(function EthernetPortIcon({ color }: { color: string }) {
  const stroke = { fill: 'none', stroke: color, strokeWidth: 1.6 };
  return (
    <svg
      width={GLYPH_W}
      height={GLYPH_H}
      viewBox={`0 0 ${GLYPH_W} ${GLYPH_H}`}
      aria-hidden
      overflow="visible"
    >
      <rect x={0} y={5} width={GLYPH_W} height={GLYPH_H - 7} rx={2.5} {...stroke} />
      <rect x={0.3 * GLYPH_W} y={1} width={0.14 * GLYPH_W} height={5} {...stroke} />
      <rect x={0.56 * GLYPH_W} y={1} width={0.14 * GLYPH_W} height={5} {...stroke} />
      {Array.from({ length: 6 }, (_, index) => (
        <rect
          key={index}
          x={2 + PIN_GAP / 2 + index * (PIN_W + PIN_GAP)}
          y={GLYPH_H - 2}
          width={PIN_W}
          height={6}
          rx={1}
          fill={color}
        />
      ))}
    </svg>
  );
});

interface PortSheetProps {
  /** The port as it was when the sheet opened; null while closed. */
  port: RouterPort | null;
  /**
   * The owner answers this by setting `port` to null.
   */
  onClose: () => void;
  /**
   * Must resolve on success and reject on failure: the sheet closes on the first and stays open on
   * the second.
   */
  onSave: (port: RouterPort, changes: PortChanges) => Promise<void>;
}

function PortSheet({ port, onClose, onSave }: PortSheetProps) {
  const theme = useTheme();
  // A copy is needed because `port` does not change while the sheet is open; the switch could not
  // move otherwise. Like the SSID below, it is read from `port` at mount and not afterwards.
  const [hotspot, setHotspot] = useState(port?.isHotspot ?? false);
  const [ssid, setSsid] = useState(port?.ssid ?? '');
  // Locks the fields, the switches and the Close button while a save runs.
  const [busy, setBusy] = useState(false);
  const [sheetError, setSheetError] = useState<string | undefined>(undefined);
  const [shown, setShown] = useState(port !== null);
  // A save's outcome applies only while the sheet it was made in is still open.
  const saves = useLatestRequest();
  // Shared by the Close button, the drawer, back navigation and a successful save. The drawer and
  // back navigation are not locked by `busy`, so a save may still be pending here; cancelling it
  // keeps its late outcome away from this sheet.
  const close = () => {
    saves.cancel();
    setShown(false);
    onClose();
  };
  useDialogBack(shown, close);

  // Has to come after the hooks above, since React needs the same hooks to run on each render,
  // with or without a port.
  if (port === null) return null;

  // Sends one change and waits for the owner's verdict. Callers start it with `void`, so each
  // failure has to be dealt with in here.
  const save = async (changes: PortChanges) => {
    const ticket = saves.begin();
    setBusy(true);
    setSheetError(undefined);
    try {
      await onSave(port, changes);
      // The sheet closes only for its own latest save; one that was closed in the meantime needs
      // nothing more.
      if (ticket.isLatest()) close();
    } catch (failure) {
      if (isApiException(failure) || isUnexpectedAnswer(failure)) {
        if (ticket.isLatest()) {
          // The snack bar shows the same text, but this copy stays in the sheet until the next
          // save starts.
          setSheetError(failure.message);
          // The refused role goes back on the switch as it does on the tile.
          if (changes.isHotspot !== undefined) setHotspot(!changes.isHotspot);
        }
      } else {
        // Reported even when the sheet is already closed. The hotspot switch is not put back in
        // this case, in line with the tile, which keeps its optimistic state too.
        reportUncaught(failure);
      }
    } finally {
      if (ticket.isLatest()) setBusy(false);
    }
  };

  // Same precedence as the tile's colour. A port with `enabled: true` and `running: false` reads
  // "Enabled, no link".
  const status = !port.enabled ? 'Disabled' : port.running ? 'Running' : 'Enabled, no link';
  // Tapping a tile is the one way to open the sheet: swiping it open is disabled, and the required
  // `onOpen` does nothing. The paper has the dialog role and is named after the port, so assistive
  // technology announces which one is being edited.
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={shown}
      onOpen={() => undefined}
      onClose={close}
      disableSwipeToOpen
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': port.name,
          sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, maxHeight: '90dvh' },
        },
      }}
    >
      <Box sx={{ p: 2, pb: 3, display: 'flex', flexDirection: 'column', gap: 1.5, overflowY: 'auto' }}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography variant="h6" component="h2" sx={{ fontWeight: 700, flex: 1 }}>
            {port.name}
          </Typography>
          <IconButton aria-label="Close" disabled={busy} onClick={close}>
            <Close />
          </IconButton>
        </Box>
        <SheetRow label="Type" value={port.type === 'wifi' ? 'WiFi' : 'Ethernet'} />
        {port.macAddress ? <SheetRow label="MAC" value={port.macAddress} /> : null}
        {port.bridge ? <SheetRow label="Bridge" value={port.bridge} /> : null}
        <SheetRow label="Status" value={status} />
        <Divider />
        {port.type === 'wifi' && (
          <>
            <TextField
              label="SSID"
              value={ssid}
              disabled={busy}
              onChange={(event) => setSsid(event.target.value)}
            />
            <Button
              startIcon={<Save />}
              disabled={busy}
              onClick={() => {
                const trimmed = ssid.trim();
                // "  Cafe Wifi " is sent as "Cafe Wifi". Blank input becomes an empty change, so
                // the request carries no SSID and the optimistic port keeps its own.
                void save(trimmed === '' ? {} : { ssid: trimmed });
              }}
              sx={{
                alignSelf: 'flex-start',
                bgcolor: theme.scheme.primaryContainer,
                color: theme.scheme.onPrimaryContainer,
              }}
            >
              Save SSID
            </Button>
            <Divider />
          </>
        )}
        {port.name === 'ether1' ? (
          <Typography color="text.secondary" sx={{ textAlign: 'center' }}>
            {`WAN port (${port.name}) cannot be activated as a hotspot.`}
          </Typography>
        ) : (
          <FormControlLabel
            label="Activate As Hotspot"
            labelPlacement="start"
            sx={{ justifyContent: 'space-between', mx: 0 }}
            control={
              <Switch
                checked={hotspot}
                disabled={busy}
                onChange={(_event, checked) => {
                  // Moves the switch before the save starts. "Port Enabled" below has no such
                  // state: it is bound to `port.enabled` and keeps its position until the sheet
                  // closes, so a refusal has nothing to undo there.
                  setHotspot(checked);
                  void save({ isHotspot: checked });
                }}
              />
            }
          />
        )}
        {port.isWan ? (
          <Typography color="text.secondary" sx={{ textAlign: 'center' }}>
            WAN port (ether1) cannot be disabled.
          </Typography>
        ) : (
          <FormControlLabel
            label="Port Enabled"
            labelPlacement="start"
            sx={{ justifyContent: 'space-between', mx: 0 }}
            control={
              <Switch
                checked={port.enabled}
                disabled={busy}
                color="success"
                onChange={(_event, checked) => void save({ enabled: checked })}
              />
            }
          />
        )}
        {sheetError !== undefined && <Typography color="error">{sheetError}</Typography>}
      </Box>
    </SwipeableDrawer>
  );
}

/**
 * The fixed label width lines up the values of successive rows, and `break-all` lets a long value
 * without spaces wrap inside the sheet.
 */
function SheetRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', gap: 2 }}>
      <Typography color="text.secondary" sx={{ width: 72, flexShrink: 0 }}>
        {label}
      </Typography>
      <Typography sx={{ fontWeight: 500, wordBreak: 'break-all' }}>{value}</Typography>
    </Box>
  );
}
