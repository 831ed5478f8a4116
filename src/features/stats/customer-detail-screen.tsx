/*
 * Shows what is known about one customer under a title that is the phone number itself. The detail
 * is read through the stats repository, and the resulting state decides whether the body shows a
 * failure with a retry or the scrolling sections. The loaded detail is handed down as plain props,
 * so the section components fetch nothing and keep no state. Empty lists drop their whole card,
 * while missing dates become a dash. Dates are printed in the device's own time zone.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import AccessTime from '@mui/icons-material/AccessTime';
import CalendarTodayOutlined from '@mui/icons-material/CalendarTodayOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import EventOutlined from '@mui/icons-material/EventOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import Person from '@mui/icons-material/Person';
import PhoneAndroid from '@mui/icons-material/PhoneAndroid';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import RouterOutlined from '@mui/icons-material/RouterOutlined';
import { format } from 'date-fns';
import type { ReactNode } from 'react';
import { useServices } from '@/data/app-services';
import { useBottomPadding } from '@/core/platform/insets-context';
import { failureText, useFuture } from '@/core/state/use-future';
import { BrandColors } from '@/core/theme/app-theme';
import { AppBarPage } from '@/core/ui/app-bar-page';
import { DetailBody } from '@/core/ui/detail-body';
import { SectionCard } from '@/core/ui/section-card';
import { StatTile } from '@/core/ui/stat-tile';
import { PageAppBar } from '@/core/ui/page-app-bar';
import { RetryErrorState } from '@/core/ui/retry-error-state';
import { formatKes } from '@/core/utils/money-format';
import { ActiveBadge } from './stats-rows';
import { truncateDeviceId, type CustomerDetail, type CustomerPayment } from '@/data/stats/stats-models';

/**
 * Used for device ids in both the device list and the payment blocks, so the same id looks alike
 * in the two places. The names after the first are fallbacks for a device without that font.
 */
const MONO = '"Roboto Mono", ui-monospace, SFMono-Regular, Menlo, monospace';

/**
 * Null stands for a payment date that is not known and gives a dash, because format throws on an
 * invalid date. 5 March 2026 gives "5 Mar 2026", with no leading zero. Payment blocks don't use
 * this helper, since they add the time of day.
 */
function day(date: Date | null): string {
  return date === null ? '—' : format(date, 'd MMM yyyy');
}

/** One customer's detail, read when the page opens and on every retry. */
export function CustomerDetailScreen({ phone }: { phone: string }) {
  // The phone serves three purposes here: the key of the read, the page title and the accessible
  // name of the scrolling region. The title therefore doesn't depend on the read having succeeded.
  const { statsRepository } = useServices();
  // The inset is added to a fixed 16 pixels at the end of the scrolling box, so an inset of 34
  // gives 50px. Without it the last card could end up under whatever covers the bottom edge of the
  // screen.
  const bottomPadding = useBottomPadding();
  // Holds the state of the read together with reload, which the Retry button calls to run the read
  // again. The promise is dropped with void there, as the outcome comes back through detail.state.
  const detail = useFuture(() => statsRepository.fetchCustomerDetail(phone));

  // The app bar sits outside the body, so it stays in place while the body changes between its
  // states. The failure view fills the remaining height and centres itself; the success view is
  // the part that scrolls.
  return (
    <AppBarPage appBar={<PageAppBar title={phone} />}>
      <DetailBody
        state={detail.state}
        failure={(error) => (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <RetryErrorState
              icon={<ErrorOutline />}
              message={failureText(error)}
              onRetry={() => void detail.reload()}
            />
          </Box>
        )}
      >
        {(customer) => (
          // nothing in it takes the focus, so the scrolling box itself does (for a keyboard)
          <Box
            role="region"
            aria-label={phone}
            tabIndex={0}
            sx={{ flex: 1, overflowY: 'auto', p: 2, pb: `${bottomPadding + 16}px` }}
          >
            <CustomerSections detail={customer} />
          </Box>
        )}
      </DetailBody>
    </AppBarPage>
  );
}

/**
 * The summary is drawn for any loaded customer, since its figures make sense at zero. The other
 * three cards need at least one entry, so a customer with no devices, plans or payments sees the
 * summary alone. Spacing comes from the column's gap, which leaves no hole where a card is
 * missing.
 */
function CustomerSections({ detail }: { detail: CustomerDetail }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <SummarySection detail={detail} />
      {detail.deviceIds.length > 0 && <DeviceIdsSection deviceIds={detail.deviceIds} />}
      {detail.plansSummary.length > 0 && <PlansSection detail={detail} />}
      {detail.payments.length > 0 && <PaymentsSection payments={detail.payments} />}
    </Box>
  );
}

/**
 * Callers pass a bare icon. The nested svg rule gives it its size and colour, so a new section
 * needs no icon styling of its own. The text is an h2, which lets a screen reader move from
 * section to section.
 */
function SectionHeader({ icon, title }: { icon: ReactNode; title: string }) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        mb: 1.5,
        '& svg': { fontSize: 18, color: theme.palette.primary.main },
      }}
    >
      {icon}
      <Typography component="h2" sx={{ fontSize: 14, fontWeight: 700 }}>
        {title}
      </Typography>
    </Box>
  );
}

/**
 * The figures come ready made from the detail and aren't worked out from the payments list. The
 * payment count here and the number in the payment history header are thus separate values, the
 * second being the length of the list received.
 */
function SummarySection({ detail }: { detail: CustomerDetail }) {
  const { scheme } = useTheme();
  // Used for the person icon of an inactive customer and for both date tiles, which keeps the
  // green for the active state and the payment count.
  const muted = scheme.onSurfaceVariant;
  // The box around the phone sets minWidth to 0 because a flex child otherwise refuses to shrink
  // below its content, and noWrap could then not cut a long value with an ellipsis.
  return (
    <SectionCard heading="none" title="Summary">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 2 }}>
        <Box
          sx={{
            width: 44,
            height: 44,
            flexShrink: 0,
            borderRadius: '12px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: detail.active ? alpha(BrandColors.success, 0.15) : scheme.surfaceContainerHighest,
            color: detail.active ? BrandColors.success : muted,
          }}
        >
          <Person sx={{ fontSize: 22 }} />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontSize: 16, fontWeight: 800 }} noWrap>
            {detail.phone}
          </Typography>
          <ActiveBadge active={detail.active} inactiveText="Inactive" />
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5, mb: 1.5 }}>
        <StatTile
          look="tinted"
          label="Total Paid"
          value={formatKes(detail.totalPaid)}
          colour={BrandColors.brand}
          icon={<PaymentsOutlined />}
        />
        <StatTile
          look="tinted"
          label="Payments"
          value={String(detail.paymentCount)}
          colour={BrandColors.success}
          icon={<ReceiptLongOutlined />}
        />
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <StatTile
          look="tinted"
          label="First Paid"
          value={day(detail.firstPaidAt)}
          colour={muted}
          icon={<CalendarTodayOutlined />}
        />
        <StatTile
          look="tinted"
          label="Last Paid"
          value={day(detail.lastPaidAt)}
          colour={muted}
          icon={<EventOutlined />}
        />
      </Box>
    </SectionCard>
  );
}

/**
 * The key joins position and id, so an id listed twice still gets two distinct keys: "0:abc" and
 * "1:abc". The count in the header is the length of the same list, duplicates included.
 */
function DeviceIdsSection({ deviceIds }: { deviceIds: readonly string[] }) {
  const { scheme } = useTheme();
  return (
    <SectionCard heading="none" title="Devices">
      <SectionHeader icon={<PhoneAndroid />} title={`Devices (${deviceIds.length})`} />
      {deviceIds.map((id, index) => (
        <Box key={`${index}:${id}`} sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}>
          <Box
            sx={{ width: 6, height: 6, borderRadius: '50%', bgcolor: BrandColors.success, flexShrink: 0 }}
          />
          <Typography sx={{ fontFamily: MONO, fontSize: 13, color: scheme.onSurface }} noWrap>
            {truncateDeviceId(id)}
          </Typography>
        </Box>
      ))}
    </SectionCard>
  );
}

/**
 * Plans appear in the order received. The index is enough as a key because the rows hold no state.
 * The wording is singular for exactly one, so 0 gives "0 purchases" and 1 gives "1 purchase".
 */
function PlansSection({ detail }: { detail: CustomerDetail }) {
  return (
    <SectionCard heading="none" title="Plans Purchased">
      <SectionHeader icon={<Inventory2Outlined />} title="Plans Purchased" />
      {detail.plansSummary.map((plan, index) => (
        <Box key={index} sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.75 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: 13, fontWeight: 600 }} noWrap>
              {plan.planName}
            </Typography>
            <Typography sx={{ fontSize: 12 }} color="text.secondary">
              {`${plan.timesPurchased} ${plan.timesPurchased === 1 ? 'purchase' : 'purchases'}`}
            </Typography>
          </Box>
          <Typography sx={{ fontSize: 13, fontWeight: 700, color: BrandColors.brand }}>
            {formatKes(plan.totalSpent)}
          </Typography>
        </Box>
      ))}
    </SectionCard>
  );
}

/**
 * Keeps the order of the list it is given and does no sorting. Payments are keyed by position, so
 * a block that gains state of its own would need a key tied to the payment.
 */
function PaymentsSection({ payments }: { payments: readonly CustomerPayment[] }) {
  return (
    <SectionCard heading="none" title="Payment History">
      <SectionHeader icon={<ReceiptLongOutlined />} title={`Payment History (${payments.length})`} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {payments.map((payment, index) => (
          <PaymentBlock key={index} payment={payment} />
        ))}
      </Box>
    </SectionCard>
  );
}

/**
 * The lines shrink with the data. A payment with an empty plan name, no date, no device and no
 * router shows "Plan", the amount, and a clock with a dash; the router line is left out
 * altogether.
 */
function PaymentBlock({ payment }: { payment: CustomerPayment }) {
  const { scheme } = useTheme();
  const muted = scheme.onSurfaceVariant;
  // The dash is the model's text for a payment without a device, and it is compared as a string
  // below. If the model's placeholder changes, that comparison has to change too, or the
  // placeholder would be drawn beside a phone icon.
  const device = payment.truncatedDeviceId;
  return (
    <Box sx={{ borderRadius: '10px', p: 1.25, bgcolor: scheme.surfaceContainerLow }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ flex: 1, minWidth: 0, fontSize: 13, fontWeight: 700 }} noWrap>
          {payment.planName === '' ? 'Plan' : payment.planName}
        </Typography>
        <Typography sx={{ fontSize: 14, fontWeight: 800, color: BrandColors.brand }}>
          {formatKes(payment.amount)}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.5, color: muted }}>
        <AccessTime sx={{ fontSize: 12 }} />
        <Typography sx={{ flex: 1, minWidth: 0, fontSize: 12, color: muted }} noWrap>
          {payment.paidAt === null ? '—' : format(payment.paidAt, 'd MMM yyyy · HH:mm')}
        </Typography>
        {device !== '—' && (
          <>
            <PhoneAndroid sx={{ fontSize: 12 }} titleAccess="Device" />
            <Typography sx={{ fontFamily: MONO, fontSize: 11, color: muted }} noWrap>
              {device}
            </Typography>
          </>
        )}
      </Box>
      {payment.routerName !== '' && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.5, color: muted }}>
          <RouterOutlined sx={{ fontSize: 12 }} />
          <Typography sx={{ fontSize: 11, color: muted }} noWrap>
            {payment.routerName}
          </Typography>
        </Box>
      )}
    </Box>
  );
}
