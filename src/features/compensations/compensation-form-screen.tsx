/*
 * Shows the form that records a compensation and closes with true once the back end has accepted
 * it. Router and plan choice, identification mode and phone search each live in a hook of their
 * own; the screen holds the typed texts and joins the parts. A submit passes two stages, first the
 * checks of router, plan and reason, then the identifier of the current mode, and only then is the
 * request sent. Field messages and the form-wide error are separate state, because the latter also
 * carries failures from the back end.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Check from '@mui/icons-material/Check';
import { useState, type FormEvent } from 'react';
import { useServices } from '@/data/app-services';
import { useNavigator } from '@/core/navigation/navigation-context';
import { failureText, useLatestRequest } from '@/core/state/use-future';
import { AppBarPage } from '@/core/ui/app-bar-page';
import { ScrollForm } from '@/core/ui/scroll-form';
import { PageAppBar } from '@/core/ui/page-app-bar';
import type { CompensationDevice } from '@/data/compensations/compensation-models';
import { IdentifyModeStore } from '@/data/compensations/identify-mode-store';
import { DeviceIdentificationCard } from './device-identification-card';
import { PlanField, RouterField } from './router-plan-fields';
import { useDeviceSearch } from './use-device-search';
import { useIdentifyMode } from './use-identify-mode';
import { useRouterPlans } from './use-router-plans';

/**
 * Created once for the module, so each render without the prop gets the same object. A new store
 * written as the default value would be a different one on each render.
 */
const defaultModeStore = new IdentifyModeStore();

/**
 * A missing key means the check passed; a present one holds the message shown at that field.
 */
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
  // Code and device ID are kept apart, so changing the mode back and forth loses neither.
  const [deviceId, setDeviceId] = useState('');
  const [deviceCode, setDeviceCode] = useState('');
  const [reason, setReason] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [formError, setFormError] = useState<string | null>(null);
  const [checks, setChecks] = useState<FieldChecks>({});
  // Used here to tell whether the screen is still there when a recording ends.
  const requests = useLatestRequest();
  const choice = useRouterPlans(compensationRepository);
  const mode = useIdentifyMode(identifyModeStore);
  const search = useDeviceSearch(compensationRepository, messenger);
  const { identifyByCode } = mode;
  const { routerName: selectedRouterName, planId: selectedPlanId } = choice;

  // The form error may name the field of the mode being left, so it goes away with the change.
  const setIdentifyByCode = (value: boolean) => {
    mode.choose(value);
    setFormError(null);
  };

  // Copies the found device into the form and ends the search: clearing it empties the phone field
  // and takes the result list away. The ID lands in the same state as a typed one, so submit need
  // not know where it came from.
  const pickDevice = (device: CompensationDevice) => {
    setDeviceId(device.deviceId);
    mode.pickedDevice();
    search.clear();
    // Takes the focus off the search, which also closes an on-screen keyboard. The instanceof test
    // is needed because activeElement can be null or an element without blur.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    messenger.hideCurrent();
    messenger.showSnackBar('Device selected for compensation', 4000);
  };

  const submit = async () => {
    // Collects all failed checks before stopping, so the operator sees them together instead of
    // one per attempt.
    const found: FieldChecks = {};
    if (!selectedRouterName) found.router = 'Select a router';
    if (selectedPlanId === null) found.plan = 'Select a plan';
    if (reason.trim() === '') found.reason = 'Explain why this compensation is being given';
    // Set even when nothing failed, so messages of an earlier attempt disappear.
    setChecks(found);
    // The null comparisons add no new check; they let TypeScript treat both values as present in
    // the request below.
    if (Object.keys(found).length > 0 || selectedRouterName === null || selectedPlanId === null) return;

    // Only the field of the current mode counts. A device ID left over from the other mode is
    // neither checked nor sent.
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
      // The conditional spread puts in either deviceCode or deviceId, never both. A typed " ab12cd
      // " is sent as "AB12CD", while a device ID keeps its letter case.
      await compensationRepository.createCompensation({
        routerName: selectedRouterName,
        planId: selectedPlanId,
        reason: reason.trim(),
        ...(identifyByCode ? { deviceCode: identifier.toUpperCase() } : { deviceId: identifier }),
      });
      // If the user has already left, a pop would close whichever page is open now. After success
      // `submitting` stays true, so the button cannot be pressed again while the page closes.
      if (requests.isMounted()) navigator.pop(true);
    } catch (error) {
      if (!requests.isMounted()) return;
      // Reached only on failure: the button is enabled again and the typed values are kept for
      // another try.
      setSubmitting(false);
      setFormError(failureText(error));
    }
  };

  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // A second submit during a running one is ignored, as it could record the same compensation
    // twice.
    if (!submitting) void submit();
  };

  // The identification card gets the values of both modes and the search state, whichever mode is
  // on. The form error stands just above the button with the alert role, so screen readers
  // announce it when it appears.
  return (
    <AppBarPage appBar={<PageAppBar title="New Compensation" />}>
      <ScrollForm label="New Compensation" onSubmit={onSubmit}>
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
          state={choice.routers}
          value={selectedRouterName}
          error={checks.router}
          onChange={choice.chooseRouter}
        />
        <PlanField
          plans={choice.plans}
          value={selectedPlanId}
          error={checks.plan}
          hint={choice.planHint}
          onChange={choice.setPlanId}
        />
        <DeviceIdentificationCard
          identifyByCode={identifyByCode}
          onIdentifyByCode={setIdentifyByCode}
          deviceCode={deviceCode}
          onDeviceCode={setDeviceCode}
          deviceId={deviceId}
          onDeviceId={setDeviceId}
          phone={search.phone}
          onPhone={search.setPhone}
          onPhoneKeyDown={search.onPhoneKeyDown}
          searching={search.searching}
          searchError={search.searchError}
          devices={search.devices}
          onSearch={() => void search.search()}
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
      </ScrollForm>
    </AppBarPage>
  );
}
