import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Check from '@mui/icons-material/Check';
import { useEffect, useRef, useState, type FormEvent, type KeyboardEvent } from 'react';
import { useServices } from '@/data/app-services';
import { useNavigator } from '@/core/navigation/navigation-context';
import { useBottomPadding } from '@/core/platform/insets-context';
import { failureText, useFuture, useLatestRequest } from '@/core/state/use-future';
import { PageAppBar } from '@/core/ui/page-app-bar';
import { debugLog } from '@/core/utils/debug-log';
import type { Plan } from '@/data/plans/plans-models';
import type { CompensationDevice } from '@/data/compensations/compensation-models';
import { IdentifyModeStore } from '@/data/compensations/identify-mode-store';
import { DeviceIdentificationCard } from './device-identification-card';
import { PlanField, RouterField } from './router-plan-fields';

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
        <PlanField
          plans={plans}
          value={selectedPlanId}
          error={checks.plan}
          hint={planHint}
          onChange={setSelectedPlanId}
        />
        <DeviceIdentificationCard
          identifyByCode={identifyByCode}
          onIdentifyByCode={setIdentifyByCode}
          deviceCode={deviceCode}
          onDeviceCode={setDeviceCode}
          deviceId={deviceId}
          onDeviceId={setDeviceId}
          phone={phone}
          onPhone={setPhone}
          onPhoneKeyDown={onPhoneKeyDown}
          searching={searching}
          searchError={searchError}
          devices={devices}
          onSearch={() => void searchDevices()}
          onPick={pickDevice}
        />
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
