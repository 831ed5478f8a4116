/*
 * Shows one router's accounts with a search, and lets the user change the monthly rate or add an
 * account. Two separate loads feed the page, the account list and the rate, and one reload
 * function refreshes both. The rate dialog and the add sheet are mounted only while open, so each
 * opening starts with fresh field state. They call the repository themselves and report through
 * onClose, whose flag decides whether the page reloads. Both check a ticket after each request, so
 * a result that arrives after dismissal is ignored.
 */
import { pathTo } from '@/core/navigation/app-paths';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import AccessTime from '@mui/icons-material/AccessTime';
import Add from '@mui/icons-material/Add';
import AddCircleOutline from '@mui/icons-material/AddCircleOutline';
import Cable from '@mui/icons-material/Cable';
import Clear from '@mui/icons-material/Clear';
import Edit from '@mui/icons-material/Edit';
import Payments from '@mui/icons-material/Payments';
import Search from '@mui/icons-material/Search';
import { useState, type ReactNode } from 'react';
import { useServices } from '@/data/app-services';
import { useDialogBack, useNavigator } from '@/core/navigation/navigation-context';
import { useBottomPadding } from '@/core/platform/insets-context';
import { BrandColors } from '@/core/theme/app-theme';
import { BottomSheetForm } from '@/core/ui/bottom-sheet';
import { CenteredSpinner } from '@/core/ui/centered-spinner';
import { PageAppBar } from '@/core/ui/page-app-bar';
import { RetryErrorState, TonalButton } from '@/core/ui/retry-error-state';
import { failureText, useFuture, useLatestRequest } from '@/core/state/use-future';
import { readReal, readSafeInteger } from '@/core/utils/json-readers';
import { generatePassword } from './password-generator';
import { PppoeAccountForm, type PppoeAccount } from '@/data/pppoe/pppoe-models';
import { IconSquare } from './icon-square';
import { firstFieldError, formatDay, money } from './pppoe-format';
import type { PppoeRepository } from '@/data/pppoe/pppoe-repository';

/** Keeps the characters of a decimal amount only. */
function decimalOnly(text: string): string {
  // Runs on each change of an amount field, so a pasted "KES 1,500.50" becomes "1500.50". A minus
  // sign is dropped too, but repeated points stay: "1.2.3" passes through unchanged and has to be
  // caught when the text is parsed.
  return text.replace(/[^0-9.]/g, '');
}

/** A real from a trimmed decimal numeral; null for "", ".", "1.2.3" and the like. */
export function decimalValue(text: string): number | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : readReal(trimmed);
}

/** One router's monthly rate and PPPoE accounts, with search, the rate dialog and the add-account sheet. */
export function RouterPppoeScreen({ name }: { name: string }) {
  const { pppoeRepository, messenger } = useServices();
  const navigator = useNavigator();
  const bottomPadding = useBottomPadding();
  // The applied search, already trimmed. It differs from searchText, the raw content of the field,
  // until the form is submitted; the clear button and the empty-page message follow this one.
  const [query, setQuery] = useState('');
  const [searchText, setSearchText] = useState('');
  // Null means the dialog is closed. The rate is wrapped in an object because a null rate is a
  // valid value to open the dialog with, and the two cases must stay apart.
  const [rateDialog, setRateDialog] = useState<{ rate: number | null } | null>(null);
  const [addOpen, setAddOpen] = useState(false);

  // Takes the search as an argument instead of reading the query state, so a caller can load with
  // a value that has not been rendered yet. No search is passed as undefined, not as an empty
  // string.
  const load = (search: string) =>
    pppoeRepository.fetchRouterAccounts(name, search === '' ? undefined : search);
  const accountsLoad = useFuture(() => load(query));
  const state = accountsLoad.state;
  // The rate comes from the router list; a failed read leaves the rate shown as it was.
  const rate = useFuture(async () => {
    const routers = await pppoeRepository.fetchRouters();
    // Both a router missing from the list and a router without a rate give null, never undefined,
    // which keeps undefined free to mean "not read yet" below.
    return routers.find((router) => router.name === name)?.monthlyRate ?? null;
  });
  // Tells "no rate read so far" (undefined) from "read, and no rate is set" (null). The next line
  // folds both into null, so this flag has to be taken from lastValue itself.
  const rateLoaded = rate.lastValue !== undefined;
  const routerRate = rate.lastValue ?? null;

  // Refreshes the accounts and the rate together, since saving a rate affects both. The default is
  // the query of the render that created this function; the loads are not awaited, as their
  // outcome arrives through the hooks' state.
  const reload = (search = query) => {
    void accountsLoad.reload(() => load(search));
    void rate.reload();
  };

  const applySearch = (text: string) => {
    const trimmed = text.trim();
    setQuery(trimmed);
    // The trimmed text is passed on explicitly: setQuery takes effect with the next render, so a
    // plain reload() here would still search for the previous query.
    reload(trimmed);
  };

  // Building the path can throw for a username, so that step has its own catch: the message goes
  // to the snack bar and no navigation happens.
  const openAccount = async (account: PppoeAccount) => {
    let location: string;
    try {
      location = pathTo('pppoeAccount', { username: account.username });
    } catch (error) {
      messenger.showSnackBar(failureText(error));
      return;
    }
    await navigator.push(location);
    // The account may have changed while its page was open, hence the reload. It is skipped if
    // this screen was unmounted before the push settled.
    if (accountsLoad.isMounted()) reload();
  };

  let body: ReactNode;
  if (state.status === 'loading') {
    body = <CenteredSpinner />;
  } else if (state.status === 'failed') {
    body = <RetryErrorState icon={<Cable />} message={failureText(state.error)} onRetry={() => reload()} />;
  } else {
    const accounts = state.value;
    // Until the router list has been read, the first account's rate stands in, so the card need
    // not claim that no rate is set. If the accounts arrive first with 1500, the card shows 1500;
    // once the list is read its value wins, even when that is null.
    const displayRate = !rateLoaded && accounts.length > 0 ? accounts[0].monthlyRate : routerRate;
    const rateCard = <RateCard rate={displayRate} onTap={() => setRateDialog({ rate: displayRate })} />;
    // The invitation to add an account appears only without an applied search. A search with no
    // match takes the list branch and keeps the rate card. The list's bottom padding of 88 px
    // beyond the inset lets the last tile scroll clear of the floating button.
    body =
      accounts.length === 0 && query === '' ? (
        <Box sx={{ px: 2, pt: 1.5 }}>
          {rateCard}
          <Typography color="text.secondary" align="center" sx={{ mt: 3, whiteSpace: 'pre-line' }}>
            {'No PPPoE accounts yet.\nTap "Add Account" to create one.'}
          </Typography>
        </Box>
      ) : (
        <Box
          component="ul"
          sx={{
            listStyle: 'none',
            m: 0,
            px: 2,
            pt: 1.5,
            pb: `${bottomPadding + 88}px`,
            display: 'flex',
            flexDirection: 'column',
            gap: 1,
          }}
        >
          <li>{rateCard}</li>
          {accounts.map((account, index) => (
            <li key={`${index}-${account.username}`}>
              <AccountTile account={account} onTap={() => void openAccount(account)} />
            </li>
          ))}
        </Box>
      );
  }

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%' }}>
      <PageAppBar title={name} subtitle="PPPoE Accounts" />
      <Box
        component="form"
        role="search"
        sx={{ px: 2, pt: 1 }}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a new page.
          event.preventDefault();
          applySearch(searchText);
        }}
      >
        <TextField
          placeholder="Search username, name, or phone…"
          value={searchText}
          onChange={(event) => setSearchText(event.target.value)}
          // The browser's own clear mark of a search field would empty it without a reload.
          sx={{ '& input::-webkit-search-cancel-button': { WebkitAppearance: 'none', display: 'none' } }}
          slotProps={{
            htmlInput: {
              'aria-label': 'Search username, name, or phone…',
              enterKeyHint: 'search',
              type: 'search',
            },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Search />
                </InputAdornment>
              ),
              endAdornment:
                query !== '' ? (
                  <InputAdornment position="end">
                    <IconButton
                      aria-label="Clear search"
                      onClick={() => {
                        // Field and applied query are separate states, so both have to be emptied;
                        // applySearch('') also reloads the full list.
                        setSearchText('');
                        applySearch('');
                      }}
                    >
                      <Clear />
                    </IconButton>
                  </InputAdornment>
                ) : undefined,
            },
          }}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        {body}
      </Box>
      <Fab
        variant="extended"
        color="primary"
        onClick={() => setAddOpen(true)}
        sx={{ position: 'fixed', right: 16, bottom: bottomPadding + 16 }}
      >
        <Add sx={{ mr: 1 }} />
        Add Account
      </Fab>
      {rateDialog && (
        <RateDialog
          routerName={name}
          rate={rateDialog.rate}
          repository={pppoeRepository}
          onError={(text) => messenger.showSnackBar(text)}
          onClose={(saved) => {
            setRateDialog(null);
            // Only a successful save reloads; a cancelled dialog leaves the page as it is. The
            // reload keeps the current search.
            if (saved) reload();
          }}
        />
      )}
      {addOpen && (
        <PppoeAccountFormSheet
          routerName={name}
          repository={pppoeRepository}
          onClose={(created) => {
            setAddOpen(false);
            if (created) reload();
          }}
        />
      )}
    </Box>
  );
}

/**
 * Only null reads as "not set"; a rate of 0 is formatted like any other amount. The card does not
 * edit by itself, it reports the tap and the screen opens the dialog.
 */
function RateCard({ rate, onTap }: { rate: number | null; onTap: () => void }) {
  return (
    <Card>
      <CardActionArea onClick={onTap} sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 2 }}>
        <IconSquare>
          <Payments />
        </IconSquare>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>
            {rate === null ? 'Monthly rate not set' : `${money.format(rate)} / 30 days`}
          </Typography>
          <Typography variant="body2" color="text.secondary">
            Tap to edit · amounts convert to days at this rate
          </Typography>
        </Box>
        <Edit color="action" />
      </CardActionArea>
    </Card>
  );
}

/**
 * One colour serves twice: in full for the text and at 12% opacity for the background. It must be
 * in a format that alpha can parse, so a theme path such as "primary.main" would not work.
 */
function Pill({ color, children }: { color: string; children: ReactNode }) {
  return (
    <Typography
      variant="caption"
      sx={{ fontWeight: 700, px: 1.25, py: 0.25, borderRadius: 99, color, bgcolor: alpha(color, 0.12) }}
    >
      {children}
    </Typography>
  );
}

function AccountTile({ account, onTap }: { account: PppoeAccount; onTap: () => void }) {
  const { scheme } = useTheme();
  // Null and empty parts are removed before joining, so the separator appears only between two
  // real values, and the contact line is left out when neither exists.
  const contact = [account.fullName ?? '', account.phone ?? ''].filter((text) => text !== '');
  return (
    <Card>
      <CardActionArea
        onClick={onTap}
        sx={{ p: 2, display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 0.5 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography sx={{ fontWeight: 700, flex: 1, minWidth: 0 }} noWrap>
            {account.username}
          </Typography>
          {account.active ? (
            <Pill color={BrandColors.success}>Active</Pill>
          ) : (
            <Pill color={BrandColors.danger}>Expired</Pill>
          )}
        </Box>
        {contact.length > 0 && (
          <Typography variant="body2" color="text.secondary">
            {contact.join(' · ')}
          </Typography>
        )}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'text.secondary' }}>
          <AccessTime sx={{ fontSize: 16 }} />
          <Typography variant="body2" sx={{ flex: 1 }}>
            {account.expiresAt === null ? 'No expiry' : `Expires ${formatDay(account.expiresAt)}`}
          </Typography>
          {account.balance > 0 && (
            <Typography
              variant="caption"
              sx={{
                fontWeight: 600,
                px: 1,
                py: 0.25,
                borderRadius: 99,
                bgcolor: scheme.primaryContainer,
                color: scheme.onPrimaryContainer,
              }}
            >
              {`Bal ${money.format(account.balance)}`}
            </Typography>
          )}
        </Box>
      </CardActionArea>
    </Card>
  );
}

interface RateDialogProps {
  routerName: string;
  /**
   * Null when no rate is set; the field then starts empty.
   */
  rate: number | null;
  repository: PppoeRepository;
  onError: (text: string) => void;
  /**
   * Called with true only after the repository has accepted the rate, and with false on cancel. A
   * failed save does not call it, so the dialog stays open.
   */
  onClose: (saved: boolean) => void;
}

function RateDialog({ routerName, rate, repository, onError, onClose }: RateDialogProps) {
  // The initializer runs once per mount, so a later change of the rate prop does not overwrite
  // what the user is typing. The rate is rounded half up to a whole number: 1499.5 becomes "1500"
  // and 1499.4 becomes "1499". NaN and infinities are treated like null.
  const [text, setText] = useState(() =>
    rate === null || !Number.isFinite(rate) ? '' : String(Math.floor(rate + 0.5)),
  );
  const [fieldError, setFieldError] = useState<string | undefined>();
  const [saving, setSaving] = useState(false);
  const requests = useLatestRequest();
  // Cancelling the request first makes a save still in flight find its ticket outdated, so it can
  // neither close the dialog a second time nor report an error for it.
  const cancel = () => {
    requests.cancel();
    onClose(false);
  };
  // Back takes the same path as the Cancel button, including the cancelled request.
  useDialogBack(true, cancel);

  const save = async () => {
    const trimmed = text.trim();
    // A blank field is valid and sends null as the rate, so null has two meanings here: blank, or
    // text that is no number. The check below therefore also looks at the text: "" passes, "0"
    // passes, while "." and "1.2.3" show the field error and nothing is sent.
    const value = trimmed === '' ? null : readReal(trimmed);
    if (trimmed !== '' && (value === null || value < 0)) {
      setFieldError('Enter a valid rate');
      return;
    }
    setFieldError(undefined);
    setSaving(true);
    // Taken before the request starts, so that both outcomes below can tell whether the dialog is
    // still waiting for this very save.
    const ticket = requests.begin();
    try {
      await repository.updateRate(routerName, value);
      if (ticket.isLatest()) onClose(true);
    } catch (error) {
      // After a cancel the dialog is gone, so the error is dropped instead of appearing on the
      // page behind it.
      if (!ticket.isLatest()) return;
      onError(failureText(error));
      // The form is released only on failure, with the typed text kept for another try. On success
      // onClose removes the dialog, so there is nothing to reset.
      setSaving(false);
    }
  };

  return (
    <Dialog open onClose={cancel} aria-labelledby="rate-dialog-title" fullWidth maxWidth="xs">
      <DialogTitle id="rate-dialog-title">Monthly rate</DialogTitle>
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          if (!saving) void save();
        }}
      >
        <DialogContent sx={{ pt: 0 }}>
          <Typography variant="body2" color="text.secondary" sx={{ mb: 2 }}>
            KES per 30 days. Amounts received are converted to days at this rate.
          </Typography>
          <TextField
            label="Monthly rate (KES)"
            placeholder="e.g. 1500"
            value={text}
            onChange={(event) => setText(decimalOnly(event.target.value))}
            error={fieldError !== undefined}
            helperText={fieldError}
            slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          />
        </DialogContent>
        <DialogActions>
          <Button onClick={cancel} disabled={saving}>
            Cancel
          </Button>
          <Button type="submit" variant="contained" disabled={saving} sx={{ py: 1 }} aria-label="Save">
            {saving ? <CircularProgress size={18} color="inherit" /> : 'Save'}
          </Button>
        </DialogActions>
      </Box>
    </Dialog>
  );
}

interface AccountFormSheetProps {
  routerName: string;
  repository: PppoeRepository;
  /**
   * True only after the account was created, which makes the screen reload its list; false when
   * the sheet is dismissed.
   */
  onClose: (created: boolean) => void;
}

function PppoeAccountFormSheet({ routerName, repository, onClose }: AccountFormSheetProps) {
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [fullName, setFullName] = useState('');
  const [phone, setPhone] = useState('');
  // Prefilled with 31 days but freely editable. The field's change handler strips everything
  // except digits, so no sign or decimal point can get in.
  const [validity, setValidity] = useState('31');
  const [amount, setAmount] = useState('');
  const [note, setNote] = useState('');
  const [errors, setErrors] = useState<{ username?: string; password?: string }>({});
  const [submitting, setSubmitting] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const { scheme } = useTheme();
  const requests = useLatestRequest();
  // Outdates the pending ticket before closing, as in the rate dialog, so a late answer does not
  // touch a closed sheet.
  const dismiss = () => {
    requests.cancel();
    onClose(false);
  };

  const submit = async () => {
    if (submitting) return;
    // Both fields are checked before returning, so a user who missed both sees both messages at
    // once. The username is judged without its outer spaces, but the password is measured exactly
    // as typed: "abc" is refused and "abcd" accepted.
    const found: { username?: string; password?: string } = {};
    if (username.trim() === '') found.username = 'Enter a username';
    if (password.length < 4) found.password = 'At least 4 characters';
    setErrors(found);
    if (found.username || found.password) return;
    // The texts are trimmed here except the password, whose spaces may be intended. A blank
    // validity is handed to the reader as null, not as empty text, and a blank amount becomes null
    // as well, which keeps it distinct from an entered 0.
    const form = new PppoeAccountForm({
      username: username.trim(),
      password,
      fullName: fullName.trim(),
      phone: phone.trim(),
      validityDays: readSafeInteger(validity.trim() === '' ? null : validity.trim()),
      amount: decimalValue(amount),
      note: note.trim(),
    });
    setSubmitting(true);
    // Clears the message of the previous attempt, so an old error is not shown while the new
    // request runs.
    setErrorText(null);
    const ticket = requests.begin();
    try {
      await repository.createAccount(routerName, form);
      if (ticket.isLatest()) onClose(true);
    } catch (error) {
      if (!ticket.isLatest()) return;
      // The sheet stays open with its fields intact, and the error appears inside it, next to the
      // form it concerns, instead of in the snack bar.
      setSubmitting(false);
      setErrorText(firstFieldError(error));
    }
  };

  return (
    <BottomSheetForm label="Add PPPoE Account" onDismiss={dismiss} onSubmit={() => void submit()}>
      <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
        Add PPPoE Account
      </Typography>
      <TextField
        label="Username"
        value={username}
        onChange={(event) => setUsername(event.target.value)}
        error={errors.username !== undefined}
        helperText={errors.username}
        slotProps={{ htmlInput: { autoCapitalize: 'none', autoCorrect: 'off' } }}
      />
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
        <TextField
          label="Password"
          value={password}
          onChange={(event) => setPassword(event.target.value)}
          error={errors.password !== undefined}
          helperText={errors.password}
          slotProps={{ htmlInput: { autoCapitalize: 'none', autoCorrect: 'off', autoComplete: 'off' } }}
        />
        <TonalButton onClick={() => setPassword(generatePassword())} sx={{ flexShrink: 0, py: 2 }}>
          Generate
        </TonalButton>
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 1.5 }}>
        <TextField
          label="Full name (optional)"
          value={fullName}
          onChange={(event) => setFullName(event.target.value)}
        />
        <TextField
          label="Phone (optional)"
          value={phone}
          onChange={(event) => setPhone(event.target.value)}
          slotProps={{ htmlInput: { inputMode: 'tel' } }}
        />
        <TextField
          label="Validity (days)"
          value={validity}
          onChange={(event) => setValidity(event.target.value.replace(/[^0-9]/g, ''))}
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
        />
        <TextField
          label="Amount (optional)"
          value={amount}
          onChange={(event) => setAmount(decimalOnly(event.target.value))}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
        />
      </Box>
      <TextField label="Note (optional)" value={note} onChange={(event) => setNote(event.target.value)} />
      {errorText !== null && (
        <Typography role="alert" variant="body2" sx={{ color: scheme.error }}>
          {errorText}
        </Typography>
      )}
      <Button
        type="submit"
        variant="contained"
        fullWidth
        disabled={submitting}
        sx={{ minHeight: 48 }}
        startIcon={submitting ? <CircularProgress size={18} color="inherit" /> : <AddCircleOutline />}
      >
        Create Account
      </Button>
    </BottomSheetForm>
  );
}
