/*
 * Three bottom-sheet forms that change one PPPoE account: a payment or extra days, a new password,
 * and the subscriber's details. Field text lives in each sheet's own state, while useSheet holds
 * what they share: the saving flag, the error line and the ticket for the pending request. A
 * submission passes the saving guard, then goes to run, which closes the sheet with a result or
 * leaves it open with the failure text. A dismissal closes with undefined, so the parent can tell
 * it from a save.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AddCard from '@mui/icons-material/AddCard';
import { useState, type ReactNode } from 'react';
import { isApiException } from '@/core/api/api-exception';
import { BottomSheetForm, focusNextOnEnter } from '@/core/ui/bottom-sheet';
import { TonalButton } from '@/core/ui/retry-error-state';
import { failureText, useLatestRequest } from '@/core/state/use-future';
import { readReal, readSafeInteger } from '@/core/utils/json-readers';
import { generatePassword } from './password-generator';
import type { PppoeAccount, PppoeAccountDetail } from '@/data/pppoe/pppoe-models';
import { dayCount, extendPreview, firstFieldError, money, NO_RATE_HINT } from './pppoe-format';
import type { PppoeRepository } from '@/data/pppoe/pppoe-repository';

/** A real from the trimmed text; null when it is not a decimal numeral. */
function amountOf(text: string): number | null {
  // Blank text is settled here as "nothing entered". Text such as "1.2.3" gets past the field's
  // character filter, so it is readReal that has to turn it down.
  const trimmed = text.trim();
  return trimmed === '' ? null : readReal(trimmed);
}

/**
 * The state every sheet shares: saving, the error line, and whether the sheet
 * is still open, so that an outcome arriving after a dismissal is dropped.
 */
function useSheet<T>(onClose: (result: T | undefined) => void) {
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const requests = useLatestRequest();
  const dismiss = () => {
    // Cancel comes before onClose: a late answer then finds its ticket stale and cannot call
    // onClose a second time. The request gets no abort signal from here, so a write already sent
    // may still take effect on the back end.
    requests.cancel();
    onClose(undefined);
  };
  /** Runs the request; closes with its result, or shows the text of its failure. */
  const run = async (request: () => Promise<T>, errorText: (error: unknown) => string) => {
    setSaving(true);
    setError(null);
    // Taken before the request starts, so that a dismissal during the wait makes this ticket
    // stale.
    const ticket = requests.begin();
    try {
      const result = await request();
      if (!ticket.isLatest()) return;
      // saving stays true on success. The sheet is about to go away, and resetting the flag would
      // allow a second submission until it does.
      onClose(result);
    } catch (failure) {
      // The same check as on success: a failure after a dismissal must not touch the state of a
      // closed sheet. Only a failure that still matters releases the button and shows its text.
      if (!ticket.isLatest()) return;
      setSaving(false);
      setError(errorText(failure));
    }
  };
  return { saving, error, setError, dismiss, run };
}

function SheetTitle({ children }: { children: ReactNode }) {
  return (
    <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
      {children}
    </Typography>
  );
}

function ErrorLine({ text }: { text: string | null }) {
  const { scheme } = useTheme();
  if (text === null) return null;
  return (
    <Typography role="alert" variant="body2" sx={{ color: scheme.error }}>
      {text}
    </Typography>
  );
}

function Spinner() {
  // Hidden from assistive technology, so a button whose text it replaces needs an aria-label to
  // keep its name. ExtendSheet shows it as an icon beside the text and needs none.
  return <CircularProgress size={18} color="inherit" aria-hidden />;
}

export interface ExtendSheetProps {
  /**
   * Supplies the rate and credit for the preview; the request itself carries only the username and
   * the entered values.
   */
  detail: PppoeAccountDetail;
  /** The user name the request goes to. */
  username: string;
  repository: PppoeRepository;
  /** The days the back end added; undefined when the sheet was dismissed. */
  onClose: (days: number | undefined) => void;
}

/** Records money received (or days) for an account, with a preview of the days the money buys. */
export function ExtendSheet({ detail, username, repository, onClose }: ExtendSheetProps) {
  const { account } = detail;
  const [amount, setAmount] = useState('');
  const [days, setDays] = useState('');
  const [note, setNote] = useState('');
  const { saving, error, setError, dismiss, run } = useSheet<number>(onClose);
  const { scheme } = useTheme();

  const amountValue = amountOf(amount);
  // Recomputed on each render, so the line follows the typing. An amount of 1000 at a rate of 3000
  // with a credit of 200 gives 1200 / 3000 * 30 = 12 days and a new balance of 0.
  const preview = extendPreview(amountValue, account.monthlyRate, account.balance);
  let previewLine = '';
  if (preview) {
    previewLine = `≈ ${dayCount(preview.days)} · new balance ${money.format(preview.newBalance)}`;
  } else if (amount.trim() !== '' && !(account.monthlyRate !== null && account.monthlyRate > 0)) {
    // Reached only when something was typed and the rate is null or not above zero. With a usable
    // rate, an amount of "0" leaves the line empty, because the rate is not the reason for the
    // missing preview.
    previewLine = NO_RATE_HINT;
  }

  const submit = () => {
    // Stops a second payment from being recorded while the first request is pending.
    if (saving) return;
    const value = amountOf(amount);
    const dayValue = days.trim() === '' ? null : readSafeInteger(days.trim());
    // Zero counts as not given, in this field and in days. An amount of "0" with "7" days sends
    // null and 7; when both are usable, both are sent.
    const sendAmount = value !== null && value > 0 ? value : null;
    const sendDays = dayValue !== null && dayValue >= 1 ? dayValue : null;
    if (sendAmount === null && sendDays === null) {
      setError('Enter an amount or days to extend by.');
      return;
    }
    // run turns a rejected request into the error line itself, so its promise needs no handling
    // here.
    void run(
      async () => (await repository.extendAccount(username, sendAmount, sendDays, note.trim())).days,
      firstFieldError,
    );
  };

  return (
    <BottomSheetForm label={`Extend ${username}`} onDismiss={dismiss} onSubmit={submit}>
      <SheetTitle>{`Extend ${username}`}</SheetTitle>
      {account.balance > 0 && (
        <Typography color="primary" sx={{ fontWeight: 600 }}>
          {`Credit balance ${money.format(account.balance)} will be added to this payment.`}
        </Typography>
      )}
      <TextField
        label="Amount received (KES)"
        value={amount}
        onChange={(event) => setAmount(event.target.value.replace(/[^0-9.]/g, ''))}
        slotProps={{ htmlInput: { inputMode: 'decimal' } }}
      />
      <Typography
        variant="body2"
        aria-live="polite"
        sx={{ color: scheme.primary, fontWeight: 600, minHeight: '1.5em', mt: -1 }}
      >
        {previewLine}
      </Typography>
      <TextField
        label="Days (manual override, optional)"
        value={days}
        onChange={(event) => setDays(event.target.value.replace(/[^0-9]/g, ''))}
        slotProps={{ htmlInput: { inputMode: 'numeric' } }}
      />
      <TextField label="Note (optional)" value={note} onChange={(event) => setNote(event.target.value)} />
      <ErrorLine text={error} />
      <Button
        type="submit"
        variant="contained"
        fullWidth
        disabled={saving}
        sx={{ minHeight: 48 }}
        startIcon={saving ? <Spinner /> : <AddCard />}
      >
        Extend
      </Button>
    </BottomSheetForm>
  );
}

export interface AccountSheetProps {
  /**
   * Read by EditDetailsSheet alone, to fill its fields; PasswordSheet works from the username.
   */
  account: PppoeAccount;
  username: string;
  repository: PppoeRepository;
  /** True once saved; undefined when the sheet was dismissed. */
  onClose: (saved: true | undefined) => void;
}

/** Sets a new password, typed or generated; it stays visible. */
export function PasswordSheet({ username, repository, onClose }: AccountSheetProps) {
  const [password, setPassword] = useState('');
  // Holds the result of the local length check, shown under the field. What the back end answers
  // goes to the shared error line instead.
  const [fieldError, setFieldError] = useState<string | undefined>();
  const { saving, error, dismiss, run } = useSheet<true>(onClose);

  const submit = () => {
    if (saving) return;
    // The text is measured and sent as typed, without trimming, because spaces may belong to a
    // password. Four spaces therefore pass.
    if (password.length < 4) {
      setFieldError('At least 4 characters');
      return;
    }
    // Removes an earlier length message, which no longer applies once the request goes out.
    setFieldError(undefined);
    // For an API failure the message given for the password field comes first, then the
    // exception's general message; other failures go through failureText.
    void run(
      async () => {
        // The answer is not used. The constant true after it only marks the close as a save.
        await repository.updatePassword(username, password);
        return true as const;
      },
      (failure) =>
        isApiException(failure) ? (failure.fieldError('password') ?? failure.message) : failureText(failure),
    );
  };

  return (
    <BottomSheetForm label="Change Password" onDismiss={dismiss} onSubmit={submit}>
      <SheetTitle>Change Password</SheetTitle>
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
        <TextField
          label="New password"
          value={password}
          onChange={(event) => setPassword(event.target.value)}
          error={fieldError !== undefined}
          helperText={fieldError}
          slotProps={{ htmlInput: { autoCapitalize: 'none', autoCorrect: 'off', autoComplete: 'off' } }}
        />
        <TonalButton onClick={() => setPassword(generatePassword())} sx={{ flexShrink: 0, py: 2 }}>
          Generate
        </TonalButton>
      </Box>
      <ErrorLine text={error} />
      <Button
        type="submit"
        variant="contained"
        fullWidth
        disabled={saving}
        aria-label="Save Password"
        sx={{ minHeight: 48 }}
      >
        {saving ? <Spinner /> : 'Save Password'}
      </Button>
    </BottomSheetForm>
  );
}

/** Edits the subscriber's full name, phone and note; an emptied field is sent as none. */
export function EditDetailsSheet({ account, username, repository, onClose }: AccountSheetProps) {
  // A null becomes '' because a controlled text field needs a string. The account is read on the
  // first render only, so a later change of the prop does not overwrite what is being typed.
  const [fullName, setFullName] = useState(account.fullName ?? '');
  const [phone, setPhone] = useState(account.phone ?? '');
  const [note, setNote] = useState(account.note ?? '');
  const { saving, error, dismiss, run } = useSheet<true>(onClose);

  const submit = () => {
    if (saving) return;
    void run(async () => {
      // All three values go out on each save, changed or not, and a field of blanks arrives at the
      // repository as an empty string.
      await repository.updateDetails(username, fullName.trim(), phone.trim(), note.trim());
      return true as const;
    }, failureText);
  };

  return (
    <BottomSheetForm label="Edit Details" onDismiss={dismiss} onSubmit={submit}>
      <SheetTitle>Edit Details</SheetTitle>
      <TextField
        label="Full name"
        value={fullName}
        onChange={(event) => setFullName(event.target.value)}
        onKeyDown={focusNextOnEnter}
        slotProps={{ htmlInput: { enterKeyHint: 'next' } }}
      />
      <TextField
        label="Phone"
        value={phone}
        onChange={(event) => setPhone(event.target.value)}
        onKeyDown={focusNextOnEnter}
        slotProps={{ htmlInput: { inputMode: 'tel', enterKeyHint: 'next' } }}
      />
      <TextField label="Note" value={note} onChange={(event) => setNote(event.target.value)} />
      <ErrorLine text={error} />
      <Button
        type="submit"
        variant="contained"
        fullWidth
        disabled={saving}
        aria-label="Save Changes"
        sx={{ minHeight: 48 }}
      >
        {saving ? <Spinner /> : 'Save Changes'}
      </Button>
    </BottomSheetForm>
  );
}
