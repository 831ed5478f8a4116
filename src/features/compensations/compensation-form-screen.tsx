import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import ListItemButton from '@mui/material/ListItemButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Check from '@mui/icons-material/Check';
import ChevronRight from '@mui/icons-material/ChevronRight';
import DevicesOutlined from '@mui/icons-material/DevicesOutlined';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import PersonSearchOutlined from '@mui/icons-material/PersonSearchOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import RouterOutlined from '@mui/icons-material/RouterOutlined';
import { format } from 'date-fns';
import { useEffect, useRef, useState, type FormEvent, type KeyboardEvent, type ReactNode } from 'react';
import { useServices } from '@/data/app-services';
import { useNavigator } from '@/core/navigation/navigation-context';
import { useBottomPadding } from '@/core/platform/insets-context';
import { failureText, useFuture, useLatestRequest, type FutureState } from '@/core/state/use-future';
import { PageAppBar } from '@/core/ui/page-app-bar';
import { TonalButton } from '@/core/ui/retry-error-state';
import { debugLog } from '@/core/utils/debug-log';
import { formatKesUngrouped } from '@/core/utils/money-format';
import type { Plan, PlanRouter } from '@/data/plans/plans-models';
import type { CompensationDevice } from '@/data/compensations/compensation-models';
import { IdentifyModeStore } from '@/data/compensations/identify-mode-store';

const CODE_LENGTH = 9;
const TIME_FORMAT = 'd MMM yyyy · HH:mm';

const defaultModeStore = new IdentifyModeStore();

interface FieldChecks {
  router?: string;
  plan?: string;
  reason?: string;
}

export interface CompensationFormScreenProps {
  /** Where the chosen identification mode is remembered; the device's preferences unless a test gives another. */
  identifyModeStore?: IdentifyModeStore;
}

/** "New Compensation": a free plan of a chosen router for one customer device, with a reason. */
export function CompensationFormScreen({
  identifyModeStore = defaultModeStore,
}: CompensationFormScreenProps) {
  const { compensationRepository, messenger } = useServices();
  const navigator = useNavigator();
  const bottomPadding = useBottomPadding();
  const [deviceId, setDeviceId] = useState('');
  const [deviceCode, setDeviceCode] = useState('');
  const [reason, setReason] = useState('');
  const [phone, setPhone] = useState('');
  const [identifyByCode, setIdentifyByCodeState] = useState(true);
  const routersFuture = useFuture(() => compensationRepository.fetchRouters());
  const [plansRequested, setPlansRequested] = useState(false);
  const [selectedRouterName, setSelectedRouterName] = useState<string | null>(null);
  const [selectedPlanId, setSelectedPlanId] = useState<number | null>(null);
  const [plans, setPlans] = useState<readonly Plan[]>([]);
  const [searching, setSearching] = useState(false);
  const [searchError, setSearchError] = useState<string | null>(null);
  const [devices, setDevices] = useState<readonly CompensationDevice[]>([]);
  const [submitting, setSubmitting] = useState(false);
  const [formError, setFormError] = useState<string | null>(null);
  const [checks, setChecks] = useState<FieldChecks>({});
  const requests = useLatestRequest();
  const plansRequests = useLatestRequest();
  const searchRequests = useLatestRequest();
  /** Set once the operator (or a picked device) chose the mode, so the stored one read late cannot undo it. */
  const modeChosen = useRef(false);

  useEffect(() => {
    const loadIdentifyBy = async () => {
      let stored = true;
      try {
        stored = await identifyModeStore.read();
      } catch (error) {
        debugLog(`Compensations: could not read the identification mode: ${failureText(error)}`);
        return;
      }
      if (requests.isMounted() && !modeChosen.current) setIdentifyByCodeState(stored);
    };
    void loadIdentifyBy();
  }, [identifyModeStore, requests]);

  const onRouterChanged = (name: string) => {
    setSelectedRouterName(name);
    setSelectedPlanId(null);
    setPlansRequested(false);
    setPlans([]);
    const ticket = plansRequests.begin();
    if (name === '') return;
    setPlansRequested(true);
    compensationRepository.fetchPlans(name).then(
      (list) => {
        // Only the plans of the router chosen last are offered.
        if (ticket.isLatest()) setPlans(list);
      },
      () => undefined,
    );
  };

  const setIdentifyByCode = (value: boolean) => {
    modeChosen.current = true;
    setIdentifyByCodeState(value);
    setFormError(null);
    identifyModeStore.write(value).catch((error: unknown) => {
      debugLog(`Compensations: could not keep the identification mode: ${failureText(error)}`);
    });
  };

  const searchDevices = async () => {
    const trimmed = phone.trim();
    if (trimmed === '') {
      setSearchError('Enter a phone number first.');
      return;
    }
    const ticket = searchRequests.begin();
    setSearching(true);
    setSearchError(null);
    try {
      const found = await compensationRepository.searchDevices(trimmed);
      if (!ticket.isLatest()) return;
      setDevices(found);
      setSearching(false);
      setSearchError(null);
      if (found.length === 0) {
        messenger.hideCurrent();
        messenger.showSnackBar('No devices found for that phone number.', 4000);
      }
    } catch (error) {
      if (!ticket.isLatest()) return;
      setSearching(false);
      setSearchError(failureText(error));
    }
  };

  const pickDevice = (device: CompensationDevice) => {
    modeChosen.current = true;
    setDeviceId(device.deviceId);
    setIdentifyByCodeState(false);
    setDevices([]);
    setSearchError(null);
    setPhone('');
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    messenger.hideCurrent();
    messenger.showSnackBar('Device selected for compensation', 4000);
  };

  const submit = async () => {
    const found: FieldChecks = {};
    if (!selectedRouterName) found.router = 'Select a router';
    if (selectedPlanId === null) found.plan = 'Select a plan';
    if (reason.trim() === '') found.reason = 'Explain why this compensation is being given';
    setChecks(found);
    if (Object.keys(found).length > 0 || selectedRouterName === null || selectedPlanId === null) return;

    const identifier = (identifyByCode ? deviceCode : deviceId).trim();
    if (identifier === '') {
      setFormError(
        identifyByCode
          ? 'Enter the device code shown on the WiFi login page.'
          : 'Pick a device from the phone search or enter a device ID.',
      );
      return;
    }
    setSubmitting(true);
    setFormError(null);
    try {
      await compensationRepository.createCompensation({
        routerName: selectedRouterName,
        planId: selectedPlanId,
        reason: reason.trim(),
        ...(identifyByCode ? { deviceCode: identifier.toUpperCase() } : { deviceId: identifier }),
      });
      if (requests.isMounted()) navigator.pop(true);
    } catch (error) {
      if (!requests.isMounted()) return;
      setSubmitting(false);
      setFormError(failureText(error));
    }
  };

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    if (!submitting) void submit();
  };

  const onPhoneKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter') return;
    // The keyboard's action searches; it must not submit the whole form.
    event.preventDefault();
    void searchDevices();
  };

  let planHint: string | undefined;
  if (!selectedRouterName) planHint = 'Select a router first';
  else if (plansRequested && plans.length === 0) planHint = 'Loading plans...';

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%' }}>
      <PageAppBar title="New Compensation" />
      <Box
        component="form"
        noValidate
        aria-label="New Compensation"
        onSubmit={onSubmit}
        sx={{
          flex: 1,
          overflowY: 'auto',
          p: 2,
          pb: `${16 + bottomPadding}px`,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          '& > *': { flexShrink: 0 },
        }}
      >
        <Box>
          <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
            Compensate a customer
          </Typography>
          <Typography variant="body2" color="text.secondary">
            Compensations are recorded against a device and router and can be redeemed from the captive
            portal.
          </Typography>
        </Box>
        <RouterField
          state={routersFuture.state}
          value={selectedRouterName}
          error={checks.router}
          onChange={onRouterChanged}
        />
        <TextField
          select
          label="Plan"
          value={
            selectedPlanId !== null && plans.some((plan) => plan.id === selectedPlanId) ? selectedPlanId : ''
          }
          disabled={plans.length === 0}
          onChange={(event) => setSelectedPlanId(Number(event.target.value))}
          error={checks.plan !== undefined}
          helperText={checks.plan ?? planHint}
          slotProps={{ input: { startAdornment: adornment(<LocalOfferOutlined />) } }}
        >
          {plans.map((plan, index) => (
            <MenuItem key={`${plan.id}-${index}`} value={plan.id}>
              <Typography noWrap>{`${plan.name} · ${formatKesUngrouped(plan.price)}`}</Typography>
            </MenuItem>
          ))}
        </TextField>
        <Card variant="outlined" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <ToggleButtonGroup
            exclusive
            fullWidth
            size="small"
            color="primary"
            value={identifyByCode ? 'code' : 'id'}
            onChange={(_event, value: string | null) => {
              if (value !== null) setIdentifyByCode(value === 'code');
            }}
          >
            <ToggleButton value="code">Device code</ToggleButton>
            <ToggleButton value="id">Device ID</ToggleButton>
          </ToggleButtonGroup>
          {identifyByCode ? (
            <TextField
              label="Device code (from the WiFi login page)"
              value={deviceCode}
              onChange={(event) => setDeviceCode(event.target.value.slice(0, CODE_LENGTH))}
              helperText={`${deviceCode.length}/${CODE_LENGTH}`}
              slotProps={{
                htmlInput: { maxLength: CODE_LENGTH, autoCapitalize: 'characters', autoComplete: 'off' },
                formHelperText: { sx: { textAlign: 'right' } },
              }}
            />
          ) : (
            <>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                <PersonSearchOutlined color="primary" />
                <Typography sx={{ fontWeight: 700 }}>Find customer device</Typography>
              </Box>
              <Typography variant="body2" color="text.secondary">
                Search by the phone number used to pay. You can type the local format, e.g. 0712345678 or
                0112345678.
              </Typography>
              <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
                <TextField
                  label="Phone number"
                  type="tel"
                  value={phone}
                  onChange={(event) => setPhone(event.target.value)}
                  onKeyDown={onPhoneKeyDown}
                  slotProps={{ htmlInput: { inputMode: 'tel', enterKeyHint: 'done' } }}
                />
                <TonalButton
                  disabled={searching}
                  onClick={() => void searchDevices()}
                  sx={{ minWidth: 88, height: 56, flexShrink: 0 }}
                >
                  {searching ? (
                    <CircularProgress size={18} color="inherit" aria-label="Searching" />
                  ) : (
                    'Search'
                  )}
                </TonalButton>
              </Box>
              {searchError !== null && (
                <Typography variant="body2" color="error" role="alert">
                  {searchError}
                </Typography>
              )}
              {devices.length > 0 && (
                <Box
                  role="list"
                  aria-label="Found devices"
                  sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}
                >
                  {devices.map((device, index) => (
                    <DeviceResultTile
                      key={`${device.deviceId}-${index}`}
                      device={device}
                      onTap={() => pickDevice(device)}
                    />
                  ))}
                </Box>
              )}
              <TextField
                label="Device ID"
                value={deviceId}
                onChange={(event) => setDeviceId(event.target.value)}
                slotProps={{ htmlInput: { autoComplete: 'off' } }}
              />
            </>
          )}
        </Card>
        <TextField
          label="Reason"
          placeholder="e.g. Router was down for two hours."
          multiline
          minRows={3}
          maxRows={3}
          value={reason}
          onChange={(event) => setReason(event.target.value)}
          error={checks.reason !== undefined}
          helperText={checks.reason}
        />
        {formError !== null && (
          <Typography color="error" role="alert">
            {formError}
          </Typography>
        )}
        <Button
          type="submit"
          variant="contained"
          disabled={submitting}
          startIcon={submitting ? <CircularProgress size={18} color="inherit" aria-hidden /> : <Check />}
          sx={{ py: 1.25 }}
        >
          {submitting ? 'Saving...' : 'Record Compensation'}
        </Button>
      </Box>
    </Box>
  );
}

function RouterField({
  state,
  value,
  error,
  onChange,
}: {
  state: FutureState<PlanRouter[]>;
  value: string | null;
  error: string | undefined;
  onChange: (name: string) => void;
}) {
  if (state.status === 'loading') {
    return (
      <TextField
        label="Router"
        value="Loading routers..."
        slotProps={{ input: { readOnly: true, startAdornment: adornment(<RouterOutlined />) } }}
      />
    );
  }
  if (state.status === 'failed') {
    return (
      <Typography color="error" role="alert">
        {failureText(state.error)}
      </Typography>
    );
  }
  const routers = state.value;
  const known = value !== null && routers.some((router) => router.name === value);
  return (
    <TextField
      select
      label="Router"
      value={known ? value : ''}
      onChange={(event) => onChange(event.target.value)}
      error={error !== undefined}
      helperText={error}
      slotProps={{ input: { startAdornment: adornment(<RouterOutlined />) } }}
    >
      {routers.map((router, index) => (
        <MenuItem key={`${router.name}-${index}`} value={router.name}>
          <Typography noWrap>{router.displayName}</Typography>
        </MenuItem>
      ))}
    </TextField>
  );
}

function DeviceResultTile({ device, onTap }: { device: CompensationDevice; onTap: () => void }) {
  const lastUsed = device.lastUsedAt === null ? null : format(device.lastUsedAt, TIME_FORMAT);
  const amount = device.amount === null ? null : formatKesUngrouped(device.amount);
  const details = [device.phone, amount ?? ''].filter((part) => part !== '').join(' · ');
  const tooltip = [
    `Device ID: ${device.deviceId}`,
    device.phone !== '' ? `Phone: ${device.phone}` : null,
    device.macAddress !== null ? `MAC: ${device.macAddress}` : null,
    device.username !== null ? `Username: ${device.username}` : null,
    lastUsed !== null ? `Last used: ${lastUsed}` : null,
    amount !== null ? `Amount paid: ${amount}` : null,
  ].filter((line): line is string => line !== null);
  return (
    <Tooltip
      enterDelay={400}
      enterTouchDelay={500}
      title={
        <Box>
          {tooltip.map((line) => (
            <div key={line}>{line}</div>
          ))}
        </Box>
      }
    >
      <ListItemButton role="listitem" onClick={onTap} sx={{ borderRadius: 2, gap: 1.5, px: 1 }}>
        {device.fromPayment ? (
          <ReceiptLongOutlined color="primary" aria-hidden />
        ) : (
          <DevicesOutlined color="primary" aria-hidden />
        )}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
            <Typography noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 600 }}>
              {device.deviceId}
            </Typography>
            {lastUsed !== null && (
              <Typography variant="caption" color="text.secondary" sx={{ flexShrink: 0 }}>
                {lastUsed}
              </Typography>
            )}
          </Box>
          {details !== '' && (
            <Typography variant="body2" color="text.secondary" noWrap>
              {details}
            </Typography>
          )}
        </Box>
        <ChevronRight color="action" aria-hidden />
      </ListItemButton>
    </Tooltip>
  );
}

function adornment(icon: ReactNode) {
  return <InputAdornment position="start">{icon}</InputAdornment>;
}
