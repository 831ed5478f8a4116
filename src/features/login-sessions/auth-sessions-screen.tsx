/*
 * Shows the account's login sessions in a mobile and a web group and lets the user revoke those
 * that aren't the current one. The screen asks the shared sessions controller to load when it
 * mounts and draws from that controller's state. List and dialog are linked by one piece of local
 * state, the session picked for revoking: a card's button sets it and closing the dialog clears
 * it. The dialog calls revoke on the same controller with the typed password and tells the screen
 * only whether that succeeded, so the confirmation message is the screen's job.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import LaptopIcon from '@mui/icons-material/LaptopOutlined';
import LockIcon from '@mui/icons-material/LockOutlined';
import PhoneIcon from '@mui/icons-material/PhoneAndroidOutlined';
import { format } from 'date-fns';
import { useEffect, useState, type FormEvent } from 'react';
import { useServices } from '@/data/app-services';
import { isApiException } from '@/core/api/api-exception';
import { useDialogBack } from '@/core/navigation/navigation-context';
import { useBottomPadding } from '@/core/platform/insets-context';
import { useListenable } from '@/core/state/use-listenable';
import { useLatestRequest } from '@/core/state/use-future';
import { CenteredSpinner } from '@/core/ui/centered-spinner';
import { PageAppBar } from '@/core/ui/page-app-bar';
import { PullToRefresh } from '@/core/ui/pull-to-refresh';
import { wallClockAsReceived, type ReceivedDate } from '@/core/utils/json-dates';
import { formatRelativeTime } from '@/core/utils/relative-time';
import { SectionTitle } from '@/core/ui/section-title';
import type { AuthSession } from '@/data/login-sessions/sessions-models';
import { CenteredColumn } from '@/core/ui/centered-column';

/**
 * Display spellings by platform code. A code without an entry is shown exactly as it was sent, so
 * a new platform still appears.
 */
const PLATFORM_NAMES: ReadonlyMap<string, string> = new Map([
  ['android', 'Android'],
  ['ios', 'iOS'],
  ['web', 'Web'],
]);

/** "5 Mar 2025", from the time as it was sent. */
export function formatSessionDate(time: ReceivedDate): string {
  // format prints a date in the runtime's own time zone, so the received time has to go through
  // wallClockAsReceived first.
  return format(wallClockAsReceived(time), 'd MMM y');
}

/** The first subtitle line's parts: platform and app version (devices only), then the location. */
export function sessionDetails(session: AuthSession): string[] {
  // A phone with platform "ios", version "2.1" and location "Nairobi" gives ["iOS", "v2.1",
  // "Nairobi"]; a web session with the same fields gives just ["Nairobi"]. Null fields add no
  // part, so the result can be empty, and the card then leaves the whole line out.
  const parts: string[] = [];
  if (!session.isWeb && session.platform !== null)
    parts.push(PLATFORM_NAMES.get(session.platform) ?? session.platform);
  if (!session.isWeb && session.appVersion !== null) parts.push(`v${session.appVersion}`);
  if (session.location !== null) parts.push(session.location);
  return parts;
}

/**
 * The second subtitle line. A null createdAt drops the "Signed in" half and keeps the rest. The
 * default for now is evaluated on each call, so every render measures from the current moment,
 * while a caller that passes its own gets a repeatable text.
 */
export function sessionSeenLine(session: AuthSession, now: Date = new Date()): string {
  const lastSeen = `Last seen ${formatRelativeTime(session.lastSeenAt, now)}`;
  return session.createdAt === null
    ? lastSeen
    : `Signed in ${formatSessionDate(session.createdAt)} · ${lastSeen}`;
}

function EmptyCard({ text }: { text: string }) {
  const { scheme } = useTheme();
  return (
    <Card variant="outlined" sx={{ p: 2 }}>
      <Typography sx={{ color: scheme.onSurfaceVariant }}>{text}</Typography>
    </Card>
  );
}

/**
 * Draws one session and passes a click on Revoke to the parent; it keeps no state of its own. The
 * current session gets a badge and no button, so it can't be revoked from here. The button is
 * positioned over the row's right edge, which is why the right padding grows from 2 to 12 when it
 * is present. The icon moves to the top only when both a details line and a sign-in date make the
 * text tall.
 */
function SessionCard({ session, onRevoke }: { session: AuthSession; onRevoke: () => void }) {
  const { scheme } = useTheme();
  const details = sessionDetails(session);
  return (
    <Card variant="outlined" component="section" aria-label={session.label}>
      {/* a card of its own, not an item of a list */}
      <ListItem
        component="div"
        alignItems={details.length > 0 && session.createdAt !== null ? 'flex-start' : 'center'}
        secondaryAction={
          session.isCurrent ? undefined : (
            <Button color="error" onClick={onRevoke}>
              Revoke
            </Button>
          )
        }
        sx={{ pr: session.isCurrent ? 2 : 12 }}
      >
        <ListItemAvatar sx={{ minWidth: 56 }}>
          <Box
            sx={{
              width: 40,
              height: 40,
              borderRadius: '10px',
              bgcolor: scheme.secondaryContainer,
              color: scheme.onSecondaryContainer,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              '& svg': { fontSize: 20 },
            }}
          >
            {session.isWeb ? <LaptopIcon /> : <PhoneIcon />}
          </Box>
        </ListItemAvatar>
        <ListItemText
          disableTypography
          primary={
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
              <Typography noWrap sx={{ fontWeight: 600, minWidth: 0 }}>
                {session.label}
              </Typography>
              {session.isCurrent && (
                <Box
                  component="span"
                  sx={{
                    flexShrink: 0,
                    px: 1,
                    py: 0.25,
                    borderRadius: 1,
                    fontSize: 11,
                    fontWeight: 600,
                    color: scheme.primary,
                    bgcolor: scheme.primaryContainer,
                  }}
                >
                  {session.isWeb ? 'This session' : 'This device'}
                </Box>
              )}
            </Box>
          }
          secondary={
            <Typography component="div" variant="body2" color="text.secondary">
              {details.length > 0 && <div>{details.join(' · ')}</div>}
              <div>{sessionSeenLine(session)}</div>
            </Typography>
          }
        />
      </ListItem>
    </Card>
  );
}

/**
 * Asks for the password and revokes the given session. onClose gets true only once the revoke has
 * resolved, and false for every kind of dismissal. The screen mounts this component only while a
 * session is picked, so password and messages start empty each time.
 */
function RevokeSessionDialog({
  session,
  onClose,
}: {
  session: AuthSession;
  onClose: (revoked: boolean) => void;
}) {
  const { loginSessionsController } = useServices();
  const { scheme } = useTheme();
  const [password, setPassword] = useState('');
  // Holds the local check's message, shown under the field; error below holds what a failed revoke
  // reported, shown as an alert beneath the field.
  const [fieldError, setFieldError] = useState<string | undefined>(undefined);
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  // Needed for isMounted alone: the dialog can be gone by the time a revoke answers.
  const requests = useLatestRequest();
  // A tap outside or back dismisses it even while a revoke runs; that revoke still reloads the list.
  const dismiss = () => onClose(false);
  // The flag can be constant because the component exists only while the dialog is open.
  useDialogBack(true, dismiss);

  const submit = async () => {
    // Caught before any request is made. The password isn't trimmed, so one made of spaces is sent
    // as typed.
    if (password === '') {
      setFieldError('Enter your password');
      return;
    }
    setFieldError(undefined);
    setSubmitting(true);
    setError(undefined);
    try {
      await loginSessionsController.revoke(session.id, password, session.type);
      // After a dismissal onClose has already run with false. Calling it again would clear the
      // screen's picked session, which by then may be another one with its own dialog open. On
      // success submitting stays true, since closing removes the dialog anyway.
      if (requests.isMounted()) onClose(true);
    } catch (failure) {
      // A failure that arrives after dismissal is dropped, as there is no dialog left to show it.
      if (!requests.isMounted()) return;
      // Enables the buttons again; the typed password stays in the field for another try.
      setSubmitting(false);
      // A message the API ties to the password field wins over its general message. Failures of
      // any other kind get the fixed text.
      setError(
        isApiException(failure)
          ? (failure.fieldError('password') ?? failure.message)
          : 'Could not revoke the session.',
      );
    }
  };

  // Handles both the Revoke button and Enter in the field. preventDefault keeps the browser from
  // submitting the form itself and reloading the page, and the submitting check keeps a second
  // revoke from starting while one runs.
  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    if (!submitting) void submit();
  };

  // The Revoke button's aria-label keeps its name the same when its text gives way to the spinner.
  // Cancel is disabled during a revoke, while Escape and a tap outside still go through dismiss.
  return (
    <Dialog open onClose={dismiss} aria-labelledby="revoke-session-title" fullWidth>
      <form noValidate onSubmit={onSubmit}>
        <DialogTitle id="revoke-session-title">Revoke session</DialogTitle>
        <DialogContent>
          <Typography sx={{ mb: 2 }}>
            {session.isWeb
              ? 'This browser session will be signed out and will require a new login.'
              : `“${session.label}” will be signed out and will require a new login.`}
          </Typography>
          <TextField
            label="Password"
            type="password"
            fullWidth
            autoFocus
            autoComplete="current-password"
            value={password}
            onChange={(event) => setPassword(event.target.value)}
            error={fieldError !== undefined}
            helperText={fieldError}
            slotProps={{
              htmlInput: { enterKeyHint: 'done' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <LockIcon />
                  </InputAdornment>
                ),
              },
            }}
          />
          {error !== undefined && (
            <Typography role="alert" sx={{ color: scheme.error, mt: 1.5 }}>
              {error}
            </Typography>
          )}
        </DialogContent>
        <DialogActions>
          <Button onClick={() => onClose(false)} disabled={submitting}>
            Cancel
          </Button>
          <Button type="submit" variant="contained" disabled={submitting} aria-label="Revoke">
            {submitting ? <CircularProgress size={18} color="inherit" aria-label="Revoking" /> : 'Revoke'}
          </Button>
        </DialogActions>
      </form>
    </Dialog>
  );
}

/** The account's signed-in phones and browsers, each (but this one) revocable with the password. */
export function AuthSessionsScreen() {
  const services = useServices();
  const controller = useListenable(services.loginSessionsController);
  const { messenger } = services;
  const { scheme } = useTheme();
  const bottomPadding = useBottomPadding();
  // The session whose dialog is open, or null for none. The object itself is kept, not its
  // position in the list, so a reload can't change which session the dialog is about.
  const [revoking, setRevoking] = useState<AuthSession | null>(null);
  const requests = useLatestRequest();
  // Depends on the controller alone, so redraws don't load again. The promise is ignored because
  // the result reaches the screen through the controller's state.
  useEffect(() => {
    void services.loginSessionsController.load();
  }, [services.loginSessionsController]);

  // Runs however the dialog closes, but confirms only a completed revoke. A revoke that finishes
  // after its dialog was dismissed shows no message.
  const closeDialog = (revoked: boolean) => {
    setRevoking(null);
    if (revoked && requests.isMounted()) messenger.showSnackBar('Session revoked.', 4000);
  };

  const sessions = controller.sessions;
  let body;
  // The spinner and the error view are used only while there are no sessions to show; with rows
  // present, a reload or its failure leaves the list in place. Loading is tested first, so it
  // hides an older error. An empty list with neither state falls through to the two empty cards.
  if (controller.loading && sessions.length === 0) {
    body = <CenteredSpinner />;
  } else if (controller.errorMessage !== null && sessions.length === 0) {
    body = (
      <CenteredColumn role="alert">
        <Typography align="center" sx={{ color: scheme.error }}>
          {controller.errorMessage}
        </Typography>
        <Button variant="contained" onClick={() => void controller.load()}>
          Retry
        </Button>
      </CenteredColumn>
    );
  } else {
    const mobile = controller.mobileSessions;
    const web = controller.webSessions;
    // The card keys join id and index, so two entries with the same id within a group still have
    // distinct keys.
    body = (
      <PullToRefresh onRefresh={() => controller.load()} bottomPadding={bottomPadding + 24}>
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
          <SectionTitle text="Devices" />
          {mobile.length === 0 ? (
            <EmptyCard text="No mobile devices are signed in." />
          ) : (
            mobile.map((session, index) => (
              <SessionCard
                key={`${session.id}-${index}`}
                session={session}
                onRevoke={() => setRevoking(session)}
              />
            ))
          )}
          <Box sx={{ height: 8 }} />
          <SectionTitle text="Web sessions" />
          {web.length === 0 ? (
            <EmptyCard text="No browsers are signed in." />
          ) : (
            web.map((session, index) => (
              <SessionCard
                key={`${session.id}-${index}`}
                session={session}
                onRevoke={() => setRevoking(session)}
              />
            ))
          )}
        </Box>
      </PullToRefresh>
    );
  }

  // minHeight 0 lets this flex column become smaller than its content; otherwise a long list could
  // stretch it past the space it was given. Rendering the dialog conditionally is what discards
  // its state on close.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%' }}>
      <PageAppBar title="Sessions" />
      {body}
      {revoking !== null && <RevokeSessionDialog session={revoking} onClose={closeDialog} />}
    </Box>
  );
}
