/*
 * Shows one PPPoE account and runs five actions on it. The screen loads the account by the route's
 * user name and renders a spinner, a retry state or the loaded cards from that one load state. An
 * action button only records an overlay in state; the request starts from the sheet or dialog
 * which that overlay renders. After an extend, password, edit or revoke that succeeds, the account
 * is loaded again instead of being patched locally, while a delete leaves the screen. The card
 * components below the screen keep no state and draw whatever detail they are handed.
 */
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { alpha, useTheme } from '@mui/material/styles';
import AccessTime from '@mui/icons-material/AccessTime';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import AddCard from '@mui/icons-material/AddCard';
import Block from '@mui/icons-material/Block';
import Business from '@mui/icons-material/Business';
import Cable from '@mui/icons-material/Cable';
import CalendarToday from '@mui/icons-material/CalendarToday';
import Delete from '@mui/icons-material/Delete';
import Edit from '@mui/icons-material/Edit';
import Event from '@mui/icons-material/Event';
import EventBusy from '@mui/icons-material/EventBusy';
import Key from '@mui/icons-material/Key';
import Notes from '@mui/icons-material/Notes';
import Payments from '@mui/icons-material/Payments';
import Person from '@mui/icons-material/Person';
import Phone from '@mui/icons-material/Phone';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import { useState, type ReactNode } from 'react';
import { useServices } from '@/data/app-services';
import { isApiException } from '@/core/api/api-exception';
import { useDialogBack, useNavigator } from '@/core/navigation/navigation-context';
import { failureText, useFuture } from '@/core/state/use-future';
import { BrandColors } from '@/core/theme/app-theme';
import { CenteredSpinner } from '@/core/ui/centered-spinner';
import { PaymentRow } from '@/core/ui/payment-row';
import { SectionCard } from '@/core/ui/section-card';
import { StatTile } from '@/core/ui/stat-tile';
import { PageAppBar } from '@/core/ui/page-app-bar';
import { AppBarPage } from '@/core/ui/app-bar-page';
import { RetryErrorState, TonalButton } from '@/core/ui/retry-error-state';
import { EditDetailsSheet, ExtendSheet, PasswordSheet } from './pppoe-account-sheets';
import { IconSquare } from './icon-square';
import type { PppoeAccount, PppoeAccountDetail, PppoePayment } from '@/data/pppoe/pppoe-models';
import { dayCount, expiryLabel, formatDay, formatMonthDay, initials, money } from './pppoe-format';

/**
 * Far end of the header's gradient, which starts at the brand colour.
 */
const BRAND_DARK = '#0B87C1';
/**
 * Text colour of the "Active" pill, which sits on white inside the blue header.
 */
const DARK_GREEN = '#15803D';

/**
 * One button, described independently of layout, so the wide column and the narrow toolbar can map
 * over the same list. The label doubles as the React key and has to stay unique within the list.
 */
interface ActionItem {
  icon: ReactNode;
  label: string;
  onPressed: () => void;
  destructive: boolean;
  /**
   * Tested before destructive in ActionButton, so an item with both flags set would get the filled
   * primary look.
   */
  primary: boolean;
}

/**
 * An open sheet or confirmation, with the answer it was opened on. They stay
 * outside the body, so a reload that runs meanwhile (after a revoke, say)
 * neither closes them nor loses what the operator typed.
 */
type Overlay = {
  /**
   * Picks which of the five overlays is rendered. One value is held at a time, so two overlays
   * can't be open together.
   */
  kind: 'extend' | 'password' | 'edit' | 'revoke' | 'delete';
  /**
   * The loaded answer at the moment the button was pressed; a later reload replaces the body's
   * data but not this copy.
   */
  detail: PppoeAccountDetail;
  /**
   * User name the action is sent to, already resolved in the body from the loaded account or, if
   * that is empty, from the route.
   */
  target: string;
} | null;

/** One PPPoE subscriber: header, totals, details and payments, with its five actions. */
export function PppoeAccountDetailScreen({ username }: { username: string }) {
  const { pppoeRepository, messenger } = useServices();
  const navigator = useNavigator();
  const accountLoad = useFuture(() => pppoeRepository.fetchAccount(username));
  const { state } = accountLoad;
  // From 720px up, the details and payments stand beside the totals and actions at a width ratio
  // of 5 to 3; below that, everything stacks and the actions become a sideways scrolling row.
  const wide = useMediaQuery('(min-width:720px)');
  const [overlay, setOverlay] = useState<Overlay>(null);

  // Requests can finish after the operator has left the screen, so the message is dropped when the
  // screen is no longer mounted.
  const snack = (text: string) => {
    if (accountLoad.isMounted()) messenger.showSnackBar(text);
  };

  // Runs after the dialog has been confirmed. An API failure ends in a message and an early
  // return, so neither the success text nor the reload happens and the account on screen stays as
  // it was.
  const revoke = async (target: string) => {
    try {
      await pppoeRepository.revokeAccount(target);
    } catch (error) {
      // Only API errors carry a message meant for the operator. Anything else is thrown on, and
      // since the caller discards the promise with void, it surfaces as an unhandled rejection
      // instead of being swallowed.
      if (!isApiException(error)) throw error;
      snack(error.message);
      return;
    }
    snack('Access revoked.');
    // The mount test is repeated here because the one inside snack guards only the message, not
    // the reload.
    if (accountLoad.isMounted()) void accountLoad.reload();
  };

  // Differs from revoke in its ending: the account no longer exists, so there is nothing to reload
  // and the screen is popped instead.
  const remove = async (target: string) => {
    try {
      await pppoeRepository.deleteAccount(target);
    } catch (error) {
      if (!isApiException(error)) throw error;
      snack(error.message);
      return;
    }
    // Must come before the pop. If the operator has already gone back while the request ran,
    // popping now would act on whichever screen is on top. The success message is skipped in that
    // case too.
    if (!accountLoad.isMounted()) return;
    messenger.showSnackBar('Account deleted.');
    navigator.pop();
  };

  // Builds the onClose handler of a sheet: it first removes the overlay, then runs the given
  // follow-up only if the sheet returned a result. A dismissed sheet passes undefined and causes
  // no message and no reload. The test is against undefined, not truthiness, so a numeric result
  // of 0 would still count. The comma in <T,> keeps the TSX parser from reading the type parameter
  // as a JSX tag.
  const closeOverlay =
    <T,>(after: (result: T) => void) =>
    (result: T | undefined) => {
      setOverlay(null);
      if (result !== undefined) after(result);
    };

  // Called as a plain function, not rendered as a component. It is created anew on each render, so
  // using it as a component type would make React remount the whole content every time. For the
  // same reason it must not call hooks, as its early returns would change their order.
  const body = () => {
    if (state.status === 'loading') return <CenteredSpinner />;
    if (state.status === 'failed') {
      return (
        <RetryErrorState
          icon={<Cable />}
          message={failureText(state.error)}
          onRetry={() => void accountLoad.reload()}
        />
      );
    }
    // Both other states have returned above, which is what lets TypeScript accept the value here.
    const detail = state.value;
    // An answer without a user name still lets the actions reach the account of the route.
    const target = detail.account.username || username;
    // Returns the press handler for one kind. The handler closes over the detail and target of
    // this render, so the overlay receives exactly the data that was on screen when the button was
    // pressed.
    const open = (kind: NonNullable<Overlay>['kind']) => () => setOverlay({ kind, detail, target });

    // The array order is the display order in both layouts. Pressing a button changes nothing on
    // the server yet; it only opens the matching overlay.
    const actions: ActionItem[] = [
      { icon: <AddCard />, label: 'Extend', onPressed: open('extend'), destructive: false, primary: true },
      { icon: <Key />, label: 'Password', onPressed: open('password'), destructive: false, primary: false },
      { icon: <Edit />, label: 'Edit', onPressed: open('edit'), destructive: false, primary: false },
      { icon: <Block />, label: 'Revoke', onPressed: open('revoke'), destructive: true, primary: false },
      { icon: <Delete />, label: 'Delete', onPressed: open('delete'), destructive: true, primary: false },
    ];

    return (
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <HeroHeader detail={detail} />
        {wide ? (
          <Box sx={{ display: 'flex', gap: 2, alignItems: 'flex-start' }}>
            <Box sx={{ flex: 5, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
              <InfoCard account={detail.account} />
              <PaymentsCard payments={detail.payments} />
            </Box>
            <Box sx={{ flex: 3, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
              <StatsGrid detail={detail} />
              <SectionCard title="Quick Actions">
                <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, p: 2, pt: 0 }}>
                  {actions.map((action) => (
                    <ActionButton key={action.label} action={action} fullWidth />
                  ))}
                </Box>
              </SectionCard>
            </Box>
          </Box>
        ) : (
          <>
            <StatsGrid detail={detail} />
            <Box
              role="toolbar"
              aria-label="Actions"
              // room above and below for the buttons' touch areas, which the scrolling row would clip
              sx={{ display: 'flex', gap: 1, overflowX: 'auto', py: 0.5 }}
            >
              {actions.map((action) => (
                <ActionButton key={action.label} action={action} />
              ))}
            </Box>
            <InfoCard account={detail.account} />
            <PaymentsCard payments={detail.payments} />
          </>
        )}
      </Box>
    );
  };

  // Props shared by the password and edit sheets; null while nothing is open. The JSX below tests
  // it next to the kind because TypeScript doesn't connect the two. The extend sheet is left out,
  // as it takes the whole detail and not just the account.
  const sheetProps = overlay && {
    account: overlay.detail.account,
    username: overlay.target,
    repository: pppoeRepository,
  };

  // The bar's title comes from the route, so it is there during loading and after a failure as
  // well. The refresh handler hands the result of reload back to the page, whereas the other
  // callers discard it.
  return (
    <AppBarPage
      appBar={<PageAppBar title={username} subtitle="PPPoE Account" />}
      onRefresh={() => accountLoad.reload()}
      overlays={
        <>
          {overlay?.kind === 'extend' && (
            <ExtendSheet
              detail={overlay.detail}
              username={overlay.target}
              repository={pppoeRepository}
              onClose={closeOverlay<number>((days) => {
                // The sheet's result is the number of days, used for the message alone; the new
                // expiry date and totals come from the reload that follows.
                snack(`Extended by ${dayCount(days)}.`);
                void accountLoad.reload();
              })}
            />
          )}
          {overlay?.kind === 'password' && sheetProps && (
            <PasswordSheet
              {...sheetProps}
              onClose={closeOverlay<true>(() => {
                // The result is just true, a sign that the sheet has finished its work, so the
                // callback ignores it and fetches the account again.
                snack('Password updated.');
                void accountLoad.reload();
              })}
            />
          )}
          {overlay?.kind === 'edit' && sheetProps && (
            <EditDetailsSheet
              {...sheetProps}
              onClose={closeOverlay<true>(() => {
                snack('Details updated.');
                void accountLoad.reload();
              })}
            />
          )}
          {overlay?.kind === 'revoke' && (
            <ConfirmDialog
              title="Revoke access?"
              text={`"${overlay.target}" will be disconnected, removed from FreeRADIUS, and its password randomized.`}
              action="Revoke"
              color={BrandColors.warning}
              onClose={(yes) => {
                // The dialog goes away before the request starts, and the outcome is reported by a
                // message. Clearing the state doesn't affect the next line: overlay is the
                // constant of this render and still holds the target.
                setOverlay(null);
                if (yes) void revoke(overlay.target);
              }}
            />
          )}
          {overlay?.kind === 'delete' && (
            <ConfirmDialog
              title="Delete account?"
              text={`"${overlay.target}" and its RADIUS entries will be permanently deleted.`}
              action="Delete"
              color={BrandColors.danger}
              onClose={(yes) => {
                // Same order as for revoke. The account stays visible behind the closed dialog
                // until the delete has succeeded and the screen is popped.
                setOverlay(null);
                if (yes) void remove(overlay.target);
              }}
            />
          )}
        </>
      }
    >
      {body()}
    </AppBarPage>
  );
}

/**
 * Yes or no question that does no work itself. Its element ids are fixed strings, which holds up
 * because at most one overlay is rendered at a time.
 */
function ConfirmDialog(props: {
  title: string;
  text: string;
  action: string;
  /**
   * Background of the confirming button. It is set again for hover, since a contained MUI button
   * would otherwise switch to its theme colour there; the filter darkens it by 8% instead.
   */
  color: string;
  /**
   * Receives true from the confirming button alone; Cancel, the dialog's own close events and the
   * back handler all give false. The parent has to unmount the dialog, because its open prop is
   * constantly true.
   */
  onClose: (yes: boolean) => void;
}) {
  const { title, text, action, color, onClose } = props;
  // Passes a constant true because the component exists only while the dialog is shown.
  useDialogBack(true, () => onClose(false));
  return (
    <Dialog
      open
      onClose={() => onClose(false)}
      aria-labelledby="confirm-title"
      aria-describedby="confirm-text"
    >
      <DialogTitle id="confirm-title">{title}</DialogTitle>
      <DialogContent>
        <DialogContentText id="confirm-text">{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(false)}>Cancel</Button>
        <Button
          variant="contained"
          onClick={() => onClose(true)}
          sx={{
            bgcolor: color,
            color: '#FFFFFF',
            py: 1,
            '&:hover': { bgcolor: color, filter: 'brightness(0.92)' },
          }}
        >
          {action}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Turns an item into one of three looks: filled for primary, outlined in the error colour for
 * destructive, tonal for the rest. Extend is thus filled, Revoke and Delete are outlined, Password
 * and Edit are tonal.
 */
function ActionButton({ action, fullWidth = false }: { action: ActionItem; fullWidth?: boolean }) {
  const { scheme } = useTheme();
  // Shared by all three looks. The flexShrink of 0 keeps buttons at their natural width in the
  // narrow toolbar, so the row scrolls instead of squeezing them.
  const common = {
    startIcon: action.icon,
    onClick: action.onPressed,
    fullWidth,
    sx: { flexShrink: 0, py: 1, '& .MuiButton-startIcon svg': { fontSize: 18 } },
  };
  if (action.primary) {
    return (
      <Button variant="contained" {...common}>
        {action.label}
      </Button>
    );
  }
  // The sx given after the spread replaces the shared one as a whole, so the shared styles are
  // spread into it again; without that, padding, icon size and flexShrink would be lost.
  if (action.destructive) {
    return (
      <Button
        variant="outlined"
        {...common}
        sx={{ ...common.sx, color: scheme.error, borderColor: alpha(scheme.error, 0.5) }}
      >
        {action.label}
      </Button>
    );
  }
  return <TonalButton {...common}>{action.label}</TonalButton>;
}

/**
 * Translucent pill for the header. It sets no text colour and takes over the header's white.
 */
function HeroChip({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1.25,
        py: 0.5,
        borderRadius: 99,
        bgcolor: 'rgba(255,255,255,0.18)',
        '& svg': { fontSize: 16 },
      }}
    >
      {icon}
      <Typography variant="caption" sx={{ fontWeight: 600 }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * Second line of the header: full name, else phone, else a fixed text. Values are trimmed before
 * the test, so a name of two spaces with the phone " 12345 " gives "12345".
 */
function subtitleOf(account: PppoeAccount): string {
  const fullName = (account.fullName ?? '').trim();
  if (fullName !== '') return fullName;
  const phone = (account.phone ?? '').trim();
  if (phone !== '') return phone;
  return 'PPPoE subscriber';
}

/**
 * The expiry chip is always present and is worked out against the clock at render time, so its
 * text moves on only when the screen renders again. The credit chip needs a balance above zero,
 * and the router chip is left out for a null or empty name. The pill follows the account's active
 * flag, not a date comparison made here.
 */
function HeroHeader({ detail }: { detail: PppoeAccountDetail }) {
  const { account } = detail;
  return (
    <Box
      component="section"
      aria-label="Account summary"
      sx={{
        p: 2,
        borderRadius: 4,
        color: '#FFFFFF',
        background: `linear-gradient(135deg, ${BrandColors.brand}, ${BRAND_DARK})`,
        boxShadow: `0 8px 20px ${alpha(BrandColors.brand, 0.35)}`,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Avatar sx={{ bgcolor: 'rgba(255,255,255,0.22)', color: '#FFFFFF', fontWeight: 700 }}>
          {initials(account)}
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="h6" component="h2" noWrap sx={{ fontWeight: 800 }}>
            {account.username}
          </Typography>
          <Typography variant="body2" noWrap sx={{ color: 'rgba(255,255,255,0.7)' }}>
            {subtitleOf(account)}
          </Typography>
        </Box>
        <Typography
          variant="caption"
          sx={{
            bgcolor: '#FFFFFF',
            color: account.active ? DARK_GREEN : BrandColors.danger,
            fontWeight: 700,
            px: 1.25,
            py: 0.5,
            borderRadius: 99,
          }}
        >
          {account.active ? 'Active' : 'Expired'}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        <HeroChip icon={<AccessTime />} text={expiryLabel(account, new Date())} />
        {detail.balance > 0 && (
          <HeroChip icon={<AccountBalanceWallet />} text={`${money.format(detail.balance)} credit`} />
        )}
        {account.routerName ? <HeroChip icon={<Cable />} text={account.routerName} /> : null}
      </Box>
    </Box>
  );
}

/**
 * Totals as delivered with the account, with no sums made here. A balance of 0 still gets its
 * tile, only without the highlight, while the header drops its chip under the same condition. The
 * zero minimum in the column template keeps both columns equally wide even when an amount is long.
 */
function StatsGrid({ detail }: { detail: PppoeAccountDetail }) {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 1.5 }}>
      <StatTile
        look="card"
        icon={<Payments />}
        label="Total Paid"
        value={money.format(detail.totalPaid)}
        highlighted={false}
      />
      <StatTile
        look="card"
        icon={<AccessTime />}
        label="Total Days"
        value={`${detail.totalDays} days`}
        highlighted={false}
      />
      <StatTile
        look="card"
        icon={<ReceiptLong />}
        label="Subscriptions"
        value={String(detail.subscriptionsCount)}
        highlighted={false}
      />
      <StatTile
        look="card"
        icon={<AccountBalanceWallet />}
        label="Credit Balance"
        value={money.format(detail.balance)}
        highlighted={detail.balance > 0}
      />
    </Box>
  );
}

/**
 * One line of the details list; the label also serves as its React key.
 */
interface InfoRowData {
  icon: ReactNode;
  label: string;
  value: string;
  monospace: boolean;
}

/**
 * Missing values show as a dash, so the seven fixed rows keep their places. An empty full name or
 * phone counts as missing, whereas router and ISP get the dash only when null or undefined; an
 * empty string there leaves a blank value whose minimum height keeps the row from collapsing. Each
 * row reserves 68px on the left for its absolutely placed icon, and the sibling selector draws a
 * line above each row except the first.
 */
function InfoCard({ account }: { account: PppoeAccount }) {
  const day = (date: Date | null) => (date === null ? '—' : formatDay(date));
  const rows: InfoRowData[] = [
    { icon: <Person />, label: 'Full Name', value: account.fullName || '—', monospace: false },
    { icon: <Phone />, label: 'Phone', value: account.phone || '—', monospace: true },
    { icon: <Cable />, label: 'Router', value: account.routerName ?? '—', monospace: false },
    { icon: <Business />, label: 'ISP', value: account.ispName ?? '—', monospace: false },
    { icon: <Event />, label: 'Valid From', value: day(account.validFrom), monospace: false },
    { icon: <EventBusy />, label: 'Expires At', value: day(account.expiresAt), monospace: false },
    { icon: <CalendarToday />, label: 'Member Since', value: day(account.createdAt), monospace: false },
  ];
  // The note is the one optional row: it is added last and left out altogether when empty, instead
  // of showing a dash.
  if (account.note) rows.push({ icon: <Notes />, label: 'Note', value: account.note, monospace: false });
  return (
    <SectionCard title="Account Details">
      <Box component="dl" sx={{ m: 0, pb: 1 }}>
        {/* A group of a dl holds only its dt and dd: the icon sits in the dt, the divider is drawn by the group. */}
        {rows.map((row) => (
          <Box
            key={row.label}
            sx={(theme) => ({
              position: 'relative',
              minWidth: 0,
              minHeight: 36,
              py: 1.25,
              pr: 2,
              pl: '68px',
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'center',
              '& + &::before': {
                content: '""',
                position: 'absolute',
                top: 0,
                left: 72,
                right: 0,
                borderTop: `1px solid ${theme.palette.divider}`,
              },
            })}
          >
            <Typography component="dt" variant="caption" color="text.secondary">
              <Box
                component="span"
                aria-hidden
                sx={{ position: 'absolute', left: 16, top: '50%', transform: 'translateY(-50%)' }}
              >
                <IconSquare compact>{row.icon}</IconSquare>
              </Box>
              {row.label}
            </Typography>
            <Typography
              component="dd"
              sx={{
                m: 0,
                fontWeight: 600,
                fontFamily: row.monospace ? 'monospace' : undefined,
                minHeight: '1.5em',
              }}
            >
              {row.value}
            </Typography>
          </Box>
        ))}
      </Box>
    </SectionCard>
  );
}

/**
 * One payment with days and amount on top and the payment date below. Without an expiry date the
 * trailing pill is omitted, while a missing payment date is shown as a dash so the second line
 * stays.
 */
function SubscriptionPayment({ payment }: { payment: PppoePayment }) {
  const { scheme } = useTheme();
  return (
    <PaymentRow
      frame="plain"
      leading={
        <IconSquare>
          <ReceiptLong />
        </IconSquare>
      }
      trailing={
        payment.expiresAt !== null && (
          <Typography
            variant="caption"
            sx={{
              px: 1,
              py: 0.25,
              borderRadius: 99,
              bgcolor: scheme.surfaceContainerHighest,
              fontWeight: 600,
            }}
          >
            {`exp ${formatMonthDay(payment.expiresAt)}`}
          </Typography>
        )
      }
    >
      <Typography
        sx={{ fontWeight: 700 }}
      >{`${dayCount(payment.days)} · ${money.format(payment.amount)}`}</Typography>
      <Typography variant="body2" color="text.secondary">
        {`Paid ${payment.paidAt === null ? '—' : formatDay(payment.paidAt)}`}
      </Typography>
    </PaymentRow>
  );
}

/**
 * Lists payments in the order received, without sorting. The badge counts the entries of this
 * list, independently of the subscriptions total in the stats grid. Using the index as key works
 * because the rows hold no state of their own that could end up with another payment after a
 * reload. Dividers are placed before each entry but the first, so three payments get two.
 */
function PaymentsCard({ payments }: { payments: readonly PppoePayment[] }) {
  const { scheme } = useTheme();
  return (
    <SectionCard
      title="Subscriptions & Payments"
      trailing={
        <Typography
          variant="caption"
          aria-label="Payments count"
          sx={{ px: 1, py: 0.25, borderRadius: 1.5, bgcolor: scheme.primaryContainer, fontWeight: 700 }}
        >
          {payments.length}
        </Typography>
      }
    >
      {payments.length === 0 ? (
        <Typography color="text.secondary" sx={{ px: 2, pb: 2 }}>
          No subscriptions recorded yet.
        </Typography>
      ) : (
        <Box sx={{ pb: 1 }}>
          {payments.map((payment, index) => (
            <Box key={index}>
              {index > 0 && <Divider sx={{ ml: 9 }} />}
              <SubscriptionPayment payment={payment} />
            </Box>
          ))}
        </Box>
      )}
    </SectionCard>
  );
}
