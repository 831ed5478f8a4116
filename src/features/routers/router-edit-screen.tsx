/*
 * Reads a router's settings by name and hands them to a form that keeps its own copy of the
 * values. The outer component turns the state of the read into a spinner, a retry panel or the
 * form, so the form mounts only with data in hand. A save sends the trimmed texts and the status
 * together; success pops the page with true, while a failure leaves the input in place. Field
 * messages from a failed save are stored first and shown by the next press, which sends nothing
 * while one for these fields remains.
 */
import { pathTo } from '@/core/navigation/app-paths';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import HubOutlined from '@mui/icons-material/HubOutlined';
import LabelOutlined from '@mui/icons-material/LabelOutlined';
import NotesOutlined from '@mui/icons-material/NotesOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import PowerSettingsNew from '@mui/icons-material/PowerSettingsNew';
import RouterOutlined from '@mui/icons-material/RouterOutlined';
import Save from '@mui/icons-material/Save';
import { useState, type FormEvent, type ReactNode } from 'react';
import { useServices } from '@/data/app-services';
import { isApiException } from '@/core/api/api-exception';
import { reportUncaught } from '@/core/exceptions/uncaught-errors';
import { useNavigator } from '@/core/navigation/navigation-context';
import { useFuture, useLatestRequest } from '@/core/state/use-future';
import { CenteredSpinner } from '@/core/ui/centered-spinner';
import { ScrollForm } from '@/core/ui/scroll-form';
import { CloudOffRetry, StackedAppBar } from './router-widgets';
import type { RouterDetail } from '@/data/routers/router-models';
import { isUnexpectedAnswer } from '@/data/routers/router-repository';

/**
 * The choices of the drop-down, in display order. A router may hold a status outside this list,
 * which the form keeps but doesn't display.
 */
const STATUSES = ['active', 'inactive', 'maintenance', 'offline'] as const;
/**
 * These are the keys used in the back end's error map, hence "location_name" and not the local
 * name "location".
 */
type CheckedField = 'label' | 'status' | 'location_name' | 'notes';
/**
 * Errors under other keys are left out of the check before a save, because no field could show
 * them and no edit could clear them.
 */
const CHECKED_FIELDS: readonly CheckedField[] = ['label', 'status', 'location_name', 'notes'];

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** "Edit Router": label, status, location and notes of one router, saved with one request. */
export function RouterEditScreen({ id }: { id: number }) {
  const { routerRepository, routerController } = useServices();
  // A function and not a value, so each request looks the name up afresh. For id 7 it gives "Shop
  // #2" when the controller holds that router, otherwise the string "7".
  const routerName = () => routerController.byId(id)?.name ?? String(id);
  const detail = useFuture(() => routerRepository.fetchRouterDetail(routerName()));

  let body: ReactNode;
  if (detail.state.status === 'loading') {
    body = <CenteredSpinner />;
  } else if (detail.state.status === 'failed') {
    // Only the text of an ApiException is shown to the user; a failure of another type gets the
    // fixed sentence.
    const failure = detail.state.error;
    body = (
      <CloudOffRetry
        message={isApiException(failure) ? failure.message : 'Could not load router.'}
        icon={<RouterOutlined />}
        onRetry={() => void detail.reload()}
      />
    );
  } else {
    // Rendering the form only in this branch matters: its state is seeded from the detail once, at
    // mount.
    body = <RouterEditForm id={id} routerName={routerName} detail={detail.state.value} />;
  }

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <StackedAppBar title="Edit Router" />
      {body}
    </Box>
  );
}

interface RouterEditFormProps {
  readonly id: number;
  /** The router's name as the requests need it, read when the save starts. */
  readonly routerName: () => string;
  /** The settings the form starts from. */
  readonly detail: RouterDetail;
}

/**
 * Holds the edited values and the two layers of field errors: those waiting from the last failure,
 * and those on screen.
 */
function RouterEditForm({ id, routerName, detail }: RouterEditFormProps) {
  const { routerRepository, messenger } = useServices();
  const navigator = useNavigator();
  // An absent text becomes an empty string, which keeps the input controlled from the first
  // render. Later changes to the detail prop would not reach these states.
  const [label, setLabel] = useState(detail.label ?? '');
  const [location, setLocation] = useState(detail.locationName ?? '');
  const [notes, setNotes] = useState(detail.notes ?? '');
  // Kept exactly as received, even when undefined or unknown, so that a save without touching the
  // drop-down sends it back unchanged.
  const [status, setStatus] = useState<string | undefined>(detail.status);
  const [saving, setSaving] = useState(false);
  const [saveError, setSaveError] = useState<string | undefined>(undefined);
  // First message per field from the last failed save. These block the next save until the field
  // is edited; they are not on screen until that save is tried.
  const [serverErrors, setServerErrors] = useState<Readonly<Record<string, string>>>({});
  // What the form's checks said when they last ran (at the last "Save Changes"). The failure's own
  // message shows while none of them is on screen, so a refused save never goes unexplained.
  const [shownErrors, setShownErrors] = useState<Partial<Record<CheckedField, string>>>({});
  // Used here for its mounted check, so a save that ends after the page has closed touches neither
  // state nor navigation.
  const requests = useLatestRequest();

  // Called by each field's change handler. It removes the block on saving, while a message already
  // on screen stays until the next press.
  const clearServerError = (field: string) => {
    // Without a stored error there is nothing to drop, and leaving early avoids a needless state
    // update on each keystroke.
    if (!(field in serverErrors)) return;
    setServerErrors(({ [field]: _dropped, ...rest }) => rest);
  };

  // Checks the stored errors first, then sends. After a 422 naming "label", the first press shows
  // that message and stops; once the label is edited, the next press finds no error and sends.
  const save = async () => {
    const checks: Partial<Record<CheckedField, string>> = {};
    for (const field of CHECKED_FIELDS)
      if (serverErrors[field] !== undefined) checks[field] = serverErrors[field];
    // Set even when empty, which clears messages left from an earlier press.
    setShownErrors(checks);
    if (Object.keys(checks).length > 0) return;

    setSaving(true);
    // Errors under keys outside the four fields may still be stored at this point; they go too, so
    // that the new answer starts from an empty map.
    setServerErrors({});
    try {
      // The name is looked up inside the try, so a failure there is handled like one from the
      // request. Texts are trimmed for sending only; the inputs keep what was typed.
      await routerRepository.updateRouter(routerName(), label.trim(), location.trim(), notes.trim(), status);
      // Returning here also skips the pop, which would otherwise close whatever page the user has
      // moved on to.
      if (!requests.isMounted()) return;
      messenger.showSnackBar('Router updated successfully.', 4000);
      navigator.pop(true);
    } catch (failure) {
      if (!requests.isMounted()) return;
      if (isApiException(failure)) {
        const byField: Record<string, string> = {};
        // Several messages for one field are cut to the first: ["Taken.", "Other."] becomes
        // "Taken.". An empty list adds no entry, so it can't block a save.
        for (const [field, messages] of Object.entries(failure.errors ?? {})) {
          if (messages.length > 0) byField[field] = messages[0];
        }
        setServerErrors(byField);
        // Shown at once under the fields, since the field messages wait for the next press.
        setSaveError(failure.message);
      } else if (isUnexpectedAnswer(failure)) {
        // An answer of the wrong shape carries a message fit for the user but names no field.
        setSaveError(failure.message);
      } else {
        // Anything else is treated as a programming error: it goes to the crash handler and the
        // form shows no message for it.
        reportUncaught(failure);
      }
    } finally {
      // Runs after the early returns as well, so it needs its own mounted check. It re-enables the
      // form after success and failure alike.
      if (requests.isMounted()) setSaving(false);
    }
  };

  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Guards against a second request if a submit event arrives while one is running, in addition
    // to the disabled button.
    if (!saving) void save();
  };

  // Undefined for a status outside the list. The drop-down then gets an empty value, as it has no
  // option to match, while the state keeps the real one.
  const known = STATUSES.find((value) => value === status);
  return (
    <ScrollForm onSubmit={onSubmit}>
      <Card variant="outlined" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <TextField
          label="Label"
          value={label}
          disabled={saving}
          onChange={(event) => {
            setLabel(event.target.value);
            clearServerError('label');
          }}
          error={shownErrors.label !== undefined}
          helperText={shownErrors.label ?? 'User-facing label, unique per ISP.'}
          slotProps={{
            htmlInput: { autoCapitalize: 'words' },
            input: { startAdornment: adornment(<LabelOutlined />) },
            formHelperText: {
              sx: {
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              },
            },
          }}
        />
        <TextField
          select
          label="Status"
          value={known ?? ''}
          disabled={saving}
          onChange={(event) => {
            // Choosing an option replaces the received status; until then an unknown one such as
            // "unknown" is what a save sends.
            setStatus(event.target.value);
            clearServerError('status');
          }}
          error={shownErrors.status !== undefined}
          helperText={shownErrors.status}
          slotProps={{ input: { startAdornment: adornment(<PowerSettingsNew />) } }}
        >
          {STATUSES.map((value) => (
            <MenuItem key={value} value={value}>
              {capitalised(value)}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          label="Location Name"
          value={location}
          disabled={saving}
          onChange={(event) => {
            setLocation(event.target.value);
            // The key must match the back end's "location_name"; a different spelling would leave
            // the stored error in place and keep blocking the save.
            clearServerError('location_name');
          }}
          error={shownErrors.location_name !== undefined}
          helperText={shownErrors.location_name}
          slotProps={{
            htmlInput: { autoCapitalize: 'words' },
            input: { startAdornment: adornment(<PlaceOutlined />) },
          }}
        />
        <TextField
          label="Notes"
          value={notes}
          disabled={saving}
          multiline
          maxRows={4}
          onChange={(event) => {
            setNotes(event.target.value);
            clearServerError('notes');
          }}
          error={shownErrors.notes !== undefined}
          helperText={shownErrors.notes}
          slotProps={{ input: { startAdornment: adornment(<NotesOutlined />, true) } }}
        />
        {saveError !== undefined && Object.keys(shownErrors).length === 0 && (
          <Typography color="error" role="alert">
            {saveError}
          </Typography>
        )}
      </Card>
      <Button
        type="submit"
        variant="contained"
        disabled={saving}
        startIcon={saving ? <CircularProgress size={18} color="inherit" aria-label="Saving" /> : <Save />}
      >
        Save Changes
      </Button>
      <Button
        variant="outlined"
        disabled={saving}
        startIcon={<HubOutlined />}
        onClick={() => void navigator.push(pathTo('routerInterfaces', { id }))}
      >
        Interfaces
      </Button>
      <Typography variant="body2" color="text.secondary" sx={{ textAlign: 'center' }}>
        Edit interfaces such as enable/disable, hotspot and SSID.
      </Typography>
    </ScrollForm>
  );
}

/**
 * Wraps an icon for the start of a text field. With top set, it sits beside the first line of a
 * multi-line field and not at its middle.
 */
function adornment(icon: ReactNode, top = false) {
  return (
    <InputAdornment position="start" sx={top ? { alignSelf: 'flex-start', mt: 1.5 } : undefined}>
      {icon}
    </InputAdornment>
  );
}
