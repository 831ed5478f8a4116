/*
 * Loads a five-field business profile, lets it be edited, and saves it after asking for the
 * account password. The loaded profile is the base and edits are laid over it, tied to that exact
 * object, so a reload discards them. Pressing save gathers errors for all fields and opens the
 * prompt if there are none; the prompt then calls the screen's `submit`, which sends the PUT and
 * rethrows failures so that the prompt can show them and stay open. Field errors from a refused
 * save are kept in the screen and block the next press until the field is edited.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AccountBalanceIcon from '@mui/icons-material/AccountBalanceOutlined';
import BusinessIcon from '@mui/icons-material/BusinessOutlined';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DnsIcon from '@mui/icons-material/DnsOutlined';
import EmailIcon from '@mui/icons-material/EmailOutlined';
import PersonIcon from '@mui/icons-material/PersonOutlined';
import PhoneIcon from '@mui/icons-material/PhoneOutlined';
import SaveIcon from '@mui/icons-material/Save';
import { useEffect, useRef, useState, type FormEvent, type ReactNode } from 'react';
import { useServices } from '@/data/app-services';
import { isApiException } from '@/core/api/api-exception';
import { useDialogBack } from '@/core/navigation/navigation-context';
import { useFuture, useLatestRequest } from '@/core/state/use-future';
import { readWithOfflineCopy } from '@/core/offline/offline-copy-read';
import { CenteredSpinner } from '@/core/ui/centered-spinner';
import { PageAppBar } from '@/core/ui/page-app-bar';
import { AppBarPage } from '@/core/ui/app-bar-page';
import { RetryErrorState } from '@/core/ui/retry-error-state';
import { isJsonRecord, type JsonRecord } from '@/core/utils/json-readers';
import { SectionTitle } from '@/core/ui/section-title';

/**
 * Names the stored offline copy; after a change, copies kept under the old key are no longer
 * found.
 */
export const ISP_SETTINGS_CACHE_KEY = 'isp.settings';
const LOAD_FAILED = 'Could not load ISP settings.';
const SUCCESS_GREEN = '#16A34A';
const SAVED_BANNER_MS = 4000;

/**
 * These names are also the JSON keys of the answer, the PUT body and the back end's error map, so
 * they cannot be renamed on this side alone.
 */
type FieldKey = 'business_name' | 'contact_person' | 'contact_phone' | 'contact_email' | 'withdrawal_number';
type Profile = Record<FieldKey, string>;

/**
 * Drives both reading and checking. The compiler does not notice a key missing here: that field
 * would load as empty and skip its check, so extend this list together with `FieldKey`, `FIELDS`
 * and the PUT body.
 */
const FIELD_KEYS: readonly FieldKey[] = [
  'business_name',
  'contact_person',
  'contact_phone',
  'contact_email',
  'withdrawal_number',
];

const EMPTY_PROFILE: Profile = {
  business_name: '',
  contact_person: '',
  contact_phone: '',
  contact_email: '',
  withdrawal_number: '',
};

/**
 * A prefix of 0 or +254, then 1 or 7, then eight digits: `0712345678` is 0, 7 and 12345678. The
 * anchors reject anything before or after.
 */
const KENYAN_MOBILE = /^(0|\+254)[17]\d{8}$/;

/** The profile under `isp` (absent or null is empty); a value that is not a text fails. */
export function profileFrom(answer: JsonRecord): Profile {
  // A null or missing `isp` becomes an empty object, so the loop finds nothing and the empty
  // profile results. Any throw in this function turns into a failed load.
  const isp = answer.isp ?? {};
  if (!isJsonRecord(isp)) throw new TypeError('Expected an object for "isp"');
  // The copy keeps the loop from writing into the shared constant. It also gives each load a new
  // object, which the screen relies on to tell edits of an earlier load from current ones.
  const profile = { ...EMPTY_PROFILE };
  for (const key of FIELD_KEYS) {
    const value = isp[key];
    // Leaves the empty string in place, so the inputs always get a text.
    if (value === null || value === undefined) continue;
    if (typeof value !== 'string') throw new TypeError(`Expected a text for "${key}"`);
    profile[key] = value;
  }
  return profile;
}

/** The form's own rule for each field: an error text, or undefined when the value passes. */
export const FIELD_CHECKS: Readonly<Record<FieldKey, (text: string) => string | undefined>> = {
  // The one required field; blanks alone do not satisfy it.
  business_name: (text) => (text.trim() === '' ? 'Business name is required' : undefined),
  contact_person: () => undefined,
  contact_phone: (text) => {
    // Trimmed as in the save, so the value checked is the value sent.
    const value = text.trim();
    return value === '' || KENYAN_MOBILE.test(value)
      ? undefined
      : 'Enter a valid Kenyan mobile number (e.g. 0712345678).';
  },
  contact_email: (text) => {
    const value = text.trim();
    // Both characters may stand anywhere and in any order, so `first.last@localhost` passes.
    return value === '' || (value.includes('@') && value.includes('.'))
      ? undefined
      : 'Enter a valid email address';
  },
  withdrawal_number: () => undefined,
};

/**
 * Turns a blank optional field into null for the PUT: `'   '` gives null and `' 0712345678 '`
 * gives `'0712345678'`.
 */
function optional(text: string): string | null {
  const value = text.trim();
  return value === '' ? null : value;
}

/**
 * A missing `type` or `inputMode` is drawn as `text`; `helper` gives way to an error while one is
 * shown.
 */
interface FieldSpec {
  key: FieldKey;
  label: string;
  icon: ReactNode;
  type?: string;
  inputMode?: 'text' | 'tel' | 'email';
  autoCapitalize?: string;
  helper?: string;
}

/**
 * The order here is the order on the screen.
 */
const FIELDS: readonly FieldSpec[] = [
  { key: 'business_name', label: 'Business Name', icon: <BusinessIcon />, autoCapitalize: 'words' },
  { key: 'contact_person', label: 'Contact Person', icon: <PersonIcon />, autoCapitalize: 'words' },
  {
    key: 'contact_phone',
    label: 'Contact Phone',
    icon: <PhoneIcon />,
    type: 'tel',
    inputMode: 'tel',
    helper: 'Valid Kenyan mobile number (e.g. 0712345678 or +254712345678).',
  },
  { key: 'contact_email', label: 'Contact Email', icon: <EmailIcon />, type: 'email', inputMode: 'email' },
  {
    key: 'withdrawal_number',
    label: 'Withdrawal Number',
    icon: <AccountBalanceIcon />,
    helper: 'The number used for fund withdrawals (e.g. M-Pesa paybill/till).',
  },
];

/** Asks for the account password; stays open with the failure's line until a save goes through. */
function PasswordPrompt({
  onSubmit,
  onClose,
}: {
  /**
   * Must reject when the save fails: a promise that resolves closes the prompt.
   */
  onSubmit: (password: string) => Promise<void>;
  onClose: () => void;
}) {
  // Lives in the prompt, which is mounted anew for each opening, so a password typed earlier does
  // not come back.
  const [password, setPassword] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const requests = useLatestRequest();
  // Going back is ignored while a save is running, matching the disabled Cancel button. The dialog
  // gets no `onClose`, so Escape and a click on the backdrop do not close it.
  useDialogBack(true, () => {
    if (!submitting) onClose();
  });

  const confirm = async () => {
    setSubmitting(true);
    setError(undefined);
    try {
      await onSubmit(password);
      // The screen may have been left while the request ran; then there is nothing to close.
      if (requests.isMounted()) onClose();
    } catch (failure) {
      if (!requests.isMounted()) return;
      // The password's own error comes first, then the general message. A 422 that names only the
      // phone therefore shows its message here, while the field error waits in the form.
      setError(
        isApiException(failure)
          ? (failure.fieldError('password') ?? failure.message)
          : 'Could not save ISP settings.',
      );
    } finally {
      // Makes the prompt usable again after a failure, with the typed password still in the field.
      if (requests.isMounted()) setSubmitting(false);
    }
  };

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // `confirm` catches the failures of the save itself, so its promise can be dropped.
    if (!submitting) void confirm();
  };

  return (
    <Dialog open aria-labelledby="isp-password-title" fullWidth>
      <form noValidate onSubmit={submit}>
        <DialogTitle id="isp-password-title">Confirm Password</DialogTitle>
        <DialogContent>
          <DialogContentText sx={{ mb: 2 }}>
            Please enter your password to save ISP settings.
          </DialogContentText>
          <TextField
            type="password"
            placeholder="Your password"
            fullWidth
            autoFocus
            autoComplete="current-password"
            value={password}
            disabled={submitting}
            onChange={(event) => setPassword(event.target.value)}
            error={error !== undefined}
            helperText={error}
            slotProps={{
              htmlInput: { 'aria-label': 'Your password', enterKeyHint: 'done' },
              formHelperText: {
                sx: {
                  display: '-webkit-box',
                  WebkitLineClamp: 3,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                },
              },
            }}
          />
        </DialogContent>
        <DialogActions>
          <Button onClick={onClose} disabled={submitting}>
            Cancel
          </Button>
          <Button type="submit" variant="contained" disabled={submitting} aria-label="Confirm">
            {submitting ? <CircularProgress size={18} color="inherit" aria-label="Saving" /> : 'Confirm'}
          </Button>
        </DialogActions>
      </form>
    </Dialog>
  );
}

/** A refusal with a status shows the back end's text; anything else (offline without a copy, a bad answer) the screen's own. */
function loadFailureText(failure: unknown): string {
  return isApiException(failure) && failure.statusCode !== undefined ? failure.message : LOAD_FAILED;
}

/** The ISP's business details on the back end, saved with the account password. */
export function IspSettingsScreen() {
  const { apiClient, cacheStore } = useServices();
  const future = useFuture(() =>
    readWithOfflineCopy(apiClient, cacheStore, {
      path: '/isp-settings',
      copyKey: ISP_SETTINGS_CACHE_KEY,
      read: (answer) => {
        // Rejects a list or a bare value before `profileFrom` looks for `isp`; otherwise a list
        // would pass as an answer without a profile.
        if (!isJsonRecord(answer)) throw new TypeError('Expected a JSON object from /isp-settings');
        return profileFrom(answer);
      },
      logPrefix: 'ISP settings',
    }),
  );
  // The empty profile just keeps `values` defined while loading or failed; no form is drawn then.
  const loaded = future.state.status === 'done' ? future.state.value : EMPTY_PROFILE;
  // The operator's edits apply to the profile they were made on; a reload starts from its answer.
  const [edits, setEdits] = useState<{ of: Profile; values: Profile } | undefined>(undefined);
  // Compares identity, not content. A reload delivers a new object, so old edits stop applying
  // without being cleared, even when the reloaded texts are the same.
  const values = edits?.of === loaded ? edits.values : loaded;
  const [saving, setSaving] = useState(false);
  const [saved, setSaved] = useState(false);
  // Filled by a refused save but not drawn directly; the next press of save moves them into
  // `shownErrors`.
  const [serverErrors, setServerErrors] = useState<Partial<Record<FieldKey, string>>>({});
  // What the checks said at the last press of "Save Settings"; they never run while typing.
  const [shownErrors, setShownErrors] = useState<Partial<Record<FieldKey, string>>>({});
  const [prompting, setPrompting] = useState(false);
  const savedTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Stops the banner's timer when the screen goes away. The ref is read at cleanup time, so it is
  // the latest timer that is cleared.
  useEffect(() => () => clearTimeout(savedTimer.current), []);

  const load = () => {
    // The spinner replaces the form, so the form drawn after the load shows no earlier check.
    setShownErrors({});
    // The promise is passed on to `onRefresh`; the Retry button drops it.
    return future.reload();
  };

  const setField = (key: FieldKey, text: string) => {
    // Starts from the values now on screen, so the first edit builds on the loaded profile and
    // later ones add up.
    setEdits({ of: loaded, values: { ...values, [key]: text } });
    // Drops the held error of this field alone; those of other fields keep blocking the save.
    if (key in serverErrors) setServerErrors(({ [key]: _dropped, ...rest }) => rest);
  };

  const save = (event: FormEvent) => {
    event.preventDefault();
    if (saving) return;
    const found: Partial<Record<FieldKey, string>> = {};
    for (const key of FIELD_KEYS) {
      // A held back end error wins over the local check. A phone already in use has a valid form,
      // so without this order the same refused value would be sent again.
      const error = serverErrors[key] ?? FIELD_CHECKS[key](values[key]);
      if (error !== undefined) found[key] = error;
    }
    // Replaces the whole set, so fields put right since the last press lose their error.
    setShownErrors(found);
    if (Object.keys(found).length === 0) setPrompting(true);
  };

  const submit = async (password: string) => {
    setSaving(true);
    setSaved(false);
    // Errors of the previous attempt are void once a new one starts; this attempt sets its own if
    // it is refused.
    setServerErrors({});
    try {
      // Sends all five fields each time, whether edited or not. The password goes out exactly as
      // typed, since blanks may belong to it.
      await apiClient.put('/isp-settings', {
        business_name: values.business_name.trim(),
        contact_person: optional(values.contact_person),
        contact_phone: optional(values.contact_phone),
        contact_email: optional(values.contact_email),
        withdrawal_number: optional(values.withdrawal_number),
        password,
      });
      if (!future.isMounted()) return;
      // Neither `edits` nor the loaded profile changes here, so the fields keep the typed text,
      // outer blanks included.
      setSaved(true);
      // Without this an earlier timer would cut the new banner short: after saves at 0 and 3
      // seconds, the first timer would hide the second banner at 4 instead of 7.
      clearTimeout(savedTimer.current);
      savedTimer.current = setTimeout(() => {
        if (future.isMounted()) setSaved(false);
      }, SAVED_BANNER_MS);
    } catch (failure) {
      if (future.isMounted() && isApiException(failure)) {
        const byField: Partial<Record<FieldKey, string>> = {};
        // The cast lets in keys that are not form fields, such as `password`. They do no harm, as
        // `save` looks up the keys in `FIELD_KEYS`, so a wrong password does not block the form.
        for (const [field, messages] of Object.entries(failure.errors ?? {})) {
          // One line fits under a field, so the first message is taken; an empty list counts as no
          // error.
          if (messages.length > 0) byField[field as FieldKey] = messages[0];
        }
        setServerErrors(byField);
      }
      // The prompt needs the rejection; if it were swallowed here, the prompt would close as if
      // the save had worked.
      throw failure;
    } finally {
      if (future.isMounted()) setSaving(false);
    }
  };

  let body: ReactNode;
  if (future.state.status === 'loading') {
    body = <CenteredSpinner />;
  } else if (future.state.status === 'failed') {
    body = (
      <RetryErrorState
        icon={<DnsIcon />}
        message={loadFailureText(future.state.error)}
        onRetry={() => void load()}
      />
    );
  } else {
    // `noValidate` turns off the browser's own e-mail check, which would otherwise stop the submit
    // before `save` runs.
    body = (
      <Box
        component="form"
        noValidate
        onSubmit={save}
        sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        {saved && (
          <Box
            role="status"
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1.5,
              p: 1.5,
              borderRadius: '10px',
              bgcolor: alpha(SUCCESS_GREEN, 0.12),
            }}
          >
            <CheckCircleIcon sx={{ color: SUCCESS_GREEN }} />
            <Typography>ISP settings updated successfully.</Typography>
          </Box>
        )}
        <SectionTitle text="General" />
        <Card variant="outlined" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          {FIELDS.map((field) => {
            // Read from the last press, not computed now, so a shown error stays while its field
            // is being corrected.
            const error = shownErrors[field.key];
            return (
              <TextField
                key={field.key}
                label={field.label}
                type={field.type ?? 'text'}
                value={values[field.key]}
                disabled={saving}
                onChange={(event) => setField(field.key, event.target.value)}
                error={error !== undefined}
                helperText={error ?? field.helper}
                slotProps={{
                  htmlInput: { inputMode: field.inputMode ?? 'text', autoCapitalize: field.autoCapitalize },
                  input: { startAdornment: <InputAdornment position="start">{field.icon}</InputAdornment> },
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
            );
          })}
        </Card>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Button type="submit" variant="contained" startIcon={<SaveIcon />} disabled={saving}>
            Save Settings
          </Button>
        </Box>
      </Box>
    );
  }

  // The prompt is passed as an overlay, outside the settings form. React events bubble through the
  // component tree even from a dialog's portal, so inside that form its submit would also reach
  // `save`.
  return (
    <AppBarPage
      appBar={<PageAppBar title="ISP Settings" />}
      onRefresh={load}
      overlays={<>{prompting && <PasswordPrompt onSubmit={submit} onClose={() => setPrompting(false)} />}</>}
    >
      {body}
    </AppBarPage>
  );
}
