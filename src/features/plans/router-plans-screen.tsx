/*
 * Lists the hotspot plans of one router and opens a bottom sheet to add or edit a plan. The screen
 * loads the plans through the repository, picks one body for the loading, failed, empty or filled
 * state, and keeps which form is open in its own state. The sheet holds its fields as text, checks
 * them on submit, and sends a create or an update. It reports back through `onClose`: true closes
 * it and reloads the list, false only closes it. The cards hold no state and hand every tap back
 * to the screen.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import Add from '@mui/icons-material/Add';
import AddCircle from '@mui/icons-material/AddCircle';
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import Check from '@mui/icons-material/Check';
import DataUsage from '@mui/icons-material/DataUsage';
import Edit from '@mui/icons-material/Edit';
import Router from '@mui/icons-material/Router';
import Timer from '@mui/icons-material/Timer';
import { useState, type ReactNode } from 'react';
import { useServices } from '@/data/app-services';
import { BottomSheetForm, focusNextOnEnter } from '@/core/ui/bottom-sheet';
import { useBottomPadding } from '@/core/platform/insets-context';
import { failureText, useFuture, useLatestRequest } from '@/core/state/use-future';
import { CenteredSpinner } from '@/core/ui/centered-spinner';
import { PageAppBar } from '@/core/ui/page-app-bar';
import { RetryErrorState } from '@/core/ui/retry-error-state';
import { BrandColors } from '@/core/theme/app-theme';
import { readSafeInteger } from '@/core/utils/json-readers';
import { currencyFormat } from '@/core/utils/money-format';
import {
  decompose,
  durationUnits,
  formatDataCap,
  formatValidity,
  keepOnly,
  parseDecimal,
  parseWholeNumber,
  roundHalfAway,
} from '@/data/plans/plan-format';
import { PlanFormData, type Plan } from '@/data/plans/plans-models';
import type { PlansRepository } from '@/data/plans/plans-repository';

/**
 * Built once for the module, so that the cards share one formatter instead of making one on each
 * render.
 */
const money = currencyFormat('KES ');

/** One router's hotspot plans, with the form to add a plan or edit one. */
export function RouterPlansScreen({ name }: { name: string }) {
  const { plansRepository } = useServices();
  const bottomPadding = useBottomPadding();
  const plansLoad = useFuture(() => plansRepository.fetchRouterPlans(name));
  const { state } = plansLoad;
  // The plan the open form edits; `null` inside for a new plan; no entry while the form is closed.
  const [form, setForm] = useState<{ plan: Plan | null } | null>(null);

  // A call without a plan stores `{ plan: null }`, which is truthy and so opens an empty form;
  // storing a bare null would close it. Callers wrap this in an arrow function, because passing it
  // directly as a click handler would hand the click event over as the plan.
  const openForm = (plan?: Plan) => setForm({ plan: plan ?? null });
  // The form goes away first and the list is fetched again only after a save, so a dismissed form
  // costs no request.
  const closeForm = (saved: boolean) => {
    setForm(null);
    if (saved) void plansLoad.reload();
  };

  // The branches run from loading to failed before `state.value` is read, since the type offers a
  // value only in the remaining state. The empty list gets a text of its own instead of an empty
  // `ul`.
  let body: ReactNode;
  if (state.status === 'loading') {
    body = <CenteredSpinner />;
  } else if (state.status === 'failed') {
    // Retry runs the same reload as a finished save, so both paths lead back through the states
    // above.
    body = (
      <RetryErrorState
        icon={<Router />}
        message={failureText(state.error)}
        onRetry={() => void plansLoad.reload()}
      />
    );
  } else if (state.value.plans.length === 0) {
    // `pre-line` turns the `\n` in the text into a visible line break; by default HTML would fold
    // it into a space.
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 4 }}>
        <Typography color="text.secondary" align="center" sx={{ whiteSpace: 'pre-line' }}>
          {'No plans yet.\nTap "Add Plan" to create one.'}
        </Typography>
      </Box>
    );
  } else {
    // The bottom padding lets the last card scroll clear of the floating button, which sits 16px
    // above the same inset: with an inset of 34 the button starts at 50px and the list ends at
    // 130px. The key joins index and slug, so two plans with an equal slug still get different
    // keys.
    body = (
      <Box
        component="ul"
        sx={{
          listStyle: 'none',
          m: 0,
          px: 2,
          pt: 2,
          pb: `${bottomPadding + 96}px`,
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
        }}
      >
        {state.value.plans.map((plan, index) => (
          <li key={`${index}-${plan.slug}`}>
            <PlanCard plan={plan} onEdit={() => openForm(plan)} />
          </li>
        ))}
      </Box>
    );
  }

  // `minHeight: 0` on both boxes lets the inner one shrink below its content and scroll, while the
  // app bar stays in place. The sheet is mounted only while `form` is set, so each opening starts
  // with new field state taken from the plan passed in.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%' }}>
      <PageAppBar title={name} subtitle="Plans" />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        {body}
      </Box>
      <Fab
        variant="extended"
        color="primary"
        onClick={() => openForm()}
        sx={{ position: 'fixed', right: 16, bottom: bottomPadding + 16 }}
      >
        <Add sx={{ mr: 1 }} />
        Add Plan
      </Fab>
      {form && (
        <PlanFormSheet routerName={name} repository={plansRepository} plan={form.plan} onClose={closeForm} />
      )}
    </Box>
  );
}

/**
 * The `& svg` rule sizes whatever icon is passed in, so callers don't set a size themselves.
 */
function Chip({ icon, label }: { icon: ReactNode; label: string }) {
  const { scheme } = useTheme();
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.5,
        borderRadius: 99,
        bgcolor: scheme.surfaceContainerHighest,
        color: 'text.secondary',
        '& svg': { fontSize: 16 },
      }}
    >
      {icon}
      <Typography variant="caption" sx={{ fontWeight: 600 }}>
        {label}
      </Typography>
    </Box>
  );
}

/**
 * The active colour is used twice, in full for the text and at 12% for the background behind it.
 */
function StatusPill({ active }: { active: boolean }) {
  const { scheme } = useTheme();
  return (
    <Typography
      variant="caption"
      sx={{
        fontWeight: 700,
        px: 1.25,
        py: 0.5,
        borderRadius: 99,
        color: active ? BrandColors.success : 'text.secondary',
        bgcolor: active ? alpha(BrandColors.success, 0.12) : scheme.surfaceContainerHighest,
      }}
    >
      {active ? 'Active' : 'Inactive'}
    </Typography>
  );
}

/**
 * Pixels left free in the card's last row for the edit button. They match the default size of a
 * MUI icon button: a 24px icon with 8px of padding on each side.
 */
const EDIT_BUTTON_SIZE = 40;

/**
 * A tap on the card and a tap on the edit button both call `onEdit`. The action area renders as a
 * `div` because it holds a heading and boxes, which are not valid inside a `button` element. Its
 * last row ends in an empty box that keeps content from running under the button; the button's
 * 16px offsets equal the area's padding, so the two line up. A null or empty speed gets no chip.
 */
function PlanCard({ plan, onEdit }: { plan: Plan; onEdit: () => void }) {
  return (
    // The edit button lies over the card, beside its action area rather than inside it.
    <Card sx={{ position: 'relative' }}>
      <CardActionArea
        component="div"
        onClick={onEdit}
        sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5, alignItems: 'stretch' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
          <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700, flex: 1, minWidth: 0 }}>
            {plan.name}
          </Typography>
          <Typography sx={{ color: BrandColors.brand, fontWeight: 800 }}>
            {money.format(plan.price)}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          <Chip icon={<Timer />} label={formatValidity(plan.validityMinutes)} />
          <Chip icon={<DataUsage />} label={formatDataCap(plan.dataCapMb)} />
          {plan.speedUp ? (
            <Chip icon={<ArrowUpward aria-label="Upload" />} label={`${plan.speedUp} Mbps`} />
          ) : null}
          {plan.speedDown ? (
            <Chip icon={<ArrowDownward aria-label="Download" />} label={`${plan.speedDown} Mbps`} />
          ) : null}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <StatusPill active={plan.isActive} />
          <Box sx={{ flex: 1 }} />
          <Box sx={{ width: EDIT_BUTTON_SIZE, height: EDIT_BUTTON_SIZE }} />
        </Box>
      </CardActionArea>
      <Tooltip title="Edit plan">
        <IconButton
          aria-label="Edit plan"
          onClick={onEdit}
          sx={{ position: 'absolute', right: 16, bottom: 16 }}
        >
          <Edit />
        </IconButton>
      </Tooltip>
    </Card>
  );
}

/**
 * Messages by field; a missing key means the field passed. `submit` counts the keys, so a key set
 * to undefined would still block the save.
 */
interface FieldErrors {
  name?: string;
  price?: string;
  duration?: string;
  dataCap?: string;
}

/** The duration field as whole minutes; 0 when it is empty or not a whole number. */
function validityMinutesOf(amountText: string, unitMinutes: number): number {
  // The fallback to 0 keeps the preview line a number while the user is typing: '3' with a unit of
  // 60 gives 180, and an emptied field gives 0. `check` refuses amounts below 1, so that 0 is not
  // sent.
  return (parseWholeNumber(amountText.trim()) ?? 0) * unitMinutes;
}

/**
 * Text for the price field only. An edit sends `plan.price` itself, so the rounding here does not
 * reach the stored price. A price that is NaN or infinite opens as an empty field.
 */
function initialPrice(plan: Plan | null): string {
  if (!plan || !Number.isFinite(plan.price)) return '';
  return String(roundHalfAway(plan.price));
}

interface PlanFormSheetProps {
  /**
   * Needed for a create only; an update addresses the plan by its slug.
   */
  routerName: string;
  repository: PlansRepository;
  /** The plan to edit; null for a new plan. */
  plan: Plan | null;
  /** True when the plan was saved. */
  onClose: (saved: boolean) => void;
}

/** The bottom sheet that creates a plan or edits one. */
function PlanFormSheet({ routerName, repository, plan, onClose }: PlanFormSheetProps) {
  const isEditing = plan !== null;
  // Splits the stored minutes into an amount and a unit for the two fields; a new plan starts from
  // 60 minutes. `validityMinutesOf` multiplies them together again.
  const start = decompose(plan ? plan.validityMinutes : 60);
  // The initial values below are read on the first render only. That is enough because the sheet
  // is mounted anew for each opening; a different plan given to a mounted sheet would leave the
  // old text in place.
  const [name, setName] = useState(plan?.name ?? '');
  const [price, setPrice] = useState(() => initialPrice(plan));
  const [amount, setAmount] = useState(String(start.amount));
  const [durationUnit, setDurationUnit] = useState(start.unit.minutes);
  // A plan without a cap opens with an empty field, whereas a stored 0 opens as '0'. The `!plan`
  // test is needed as well, because for a new plan the optional chain gives undefined, not null.
  const [dataCap, setDataCap] = useState(plan?.dataCapMb === null || !plan ? '' : String(plan.dataCapMb));
  const [speedUp, setSpeedUp] = useState(plan?.speedUp ?? '');
  const [speedDown, setSpeedDown] = useState(plan?.speedDown ?? '');
  const [isActive, setIsActive] = useState(plan?.isActive ?? true);
  const [submitting, setSubmitting] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});
  const requests = useLatestRequest();

  // Cancels before closing, so that a save still under way finds its ticket outdated and neither
  // calls `onClose` a second time nor sets state here.
  const dismiss = () => {
    requests.cancel();
    onClose(false);
  };

  // Worked out on each render from the two fields, so the line under them and the value that
  // `submit` sends are the same number.
  const validityMinutes = validityMinutesOf(amount, durationUnit);

  // Checks every field before returning instead of stopping at the first error, so the user sees
  // all messages at once. It sets no state; `submit` stores the result.
  const check = (): FieldErrors => {
    const errors: FieldErrors = {};
    if (name.trim() === '') errors.name = 'Enter a plan name';
    // The field filters out other characters but lets several dots through, so the parser still
    // has to judge the whole text. Zero passes as a price.
    const priceValue = parseDecimal(price.trim());
    // An edit sends the stored price, so the read-only field is not checked.
    if (!isEditing && (priceValue === undefined || priceValue < 0)) errors.price = 'Enter a valid price';
    const amountValue = parseWholeNumber(amount.trim());
    // The product is tested, not just the amount: 1000000000000000 is a safe integer, but times 60
    // it exceeds 9007199254740991 and would lose precision.
    if (amountValue === undefined || amountValue < 1 || !Number.isSafeInteger(amountValue * durationUnit)) {
      errors.duration = 'Enter a duration';
    }
    // An empty cap is allowed, so only text that is present has to parse.
    const capText = dataCap.trim();
    if (capText !== '' && readSafeInteger(capText) === null) errors.dataCap = 'Enter a valid data cap';
    return errors;
  };

  const submit = async () => {
    // Stops a second submit that reaches the form while the first is still waiting, which could
    // otherwise create the plan twice.
    if (submitting) return;
    const errors = check();
    // Stored even when empty, which clears the messages of an earlier attempt.
    setFieldErrors(errors);
    if (Object.keys(errors).length > 0) return;
    // Built only after the checks passed, so for a new plan the `?? 0` on the price merely
    // satisfies the type. An edit passes on the stored price, not the rounded text in the field.
    const data = new PlanFormData({
      name: name.trim(),
      price: plan ? plan.price : (parseDecimal(price.trim()) ?? 0),
      validityMinutes,
      // Only digits can be typed; a sign can only come with a stored cap, which opens as it is.
      dataCapMb: readSafeInteger(dataCap.trim()),
      speedUp: speedUp.trim(),
      speedDown: speedDown.trim(),
      isActive,
    });
    setSubmitting(true);
    setErrorText(null);
    // The ticket ties the answer to this attempt; both outcomes below ask it before they touch the
    // sheet.
    const ticket = requests.begin();
    try {
      if (plan) await repository.updatePlan(plan.slug, data);
      else await repository.createPlan(routerName, data);
      // `submitting` stays true on success, because the parent now unmounts the sheet and the
      // button should not come back to life before that.
      if (ticket.isLatest()) onClose(true);
    } catch (error) {
      if (!ticket.isLatest()) return;
      // Re-enables the button and leaves the fields alone, so the user can correct the input and
      // send again.
      setSubmitting(false);
      setErrorText(failureText(error));
    }
  };

  const { scheme } = useTheme();
  // The status beside the title comes from the stored plan, while the switch further down shows
  // the unsaved choice, so the two may differ until the plan is saved.
  return (
    <BottomSheetForm
      label={isEditing ? 'Edit Plan' : 'Add Plan'}
      onDismiss={dismiss}
      onSubmit={() => void submit()}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
          {isEditing ? 'Edit Plan' : 'Add Plan'}
        </Typography>
        {plan && (
          <Typography
            variant="body2"
            sx={{ fontWeight: 700, color: plan.isActive ? BrandColors.success : 'text.secondary' }}
          >
            {plan.isActive ? 'Active' : 'Inactive'}
          </Typography>
        )}
      </Box>
      <TextField
        label="Plan name"
        value={name}
        onChange={(event) => setName(event.target.value)}
        onKeyDown={focusNextOnEnter}
        error={fieldErrors.name !== undefined}
        helperText={fieldErrors.name}
        slotProps={{ htmlInput: { enterKeyHint: 'next' } }}
      />
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 1.5 }}>
        <TextField
          label="Price (KES)"
          value={price}
          onChange={(event) => setPrice(keepOnly(event.target.value, /[0-9.]/))}
          error={fieldErrors.price !== undefined}
          helperText={fieldErrors.price ?? (isEditing ? 'Price is final and cannot be changed' : undefined)}
          slotProps={{ htmlInput: { inputMode: 'decimal', readOnly: isEditing } }}
        />
        <TextField
          label="Duration"
          value={amount}
          onChange={(event) => setAmount(keepOnly(event.target.value, /[0-9]/))}
          error={fieldErrors.duration !== undefined}
          helperText={fieldErrors.duration}
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
        />
        <TextField
          select
          label="Unit"
          value={durationUnit}
          onChange={(event) => {
            const minutes = Number(event.target.value);
            // An empty value becomes 0 and other text NaN; both are ignored and the previous unit
            // stays, so the multiplier is always a positive number.
            if (Number.isFinite(minutes) && minutes > 0) setDurationUnit(minutes);
          }}
        >
          {durationUnits.map((unit) => (
            <MenuItem key={unit.minutes} value={unit.minutes}>
              {unit.label}
            </MenuItem>
          ))}
        </TextField>
      </Box>
      <Typography variant="caption" color="text.secondary" sx={{ mt: -1 }}>
        {`= ${formatValidity(validityMinutes)} (${validityMinutes} min)`}
      </Typography>
      <TextField
        label="Data cap (MB)"
        value={dataCap}
        onChange={(event) => setDataCap(keepOnly(event.target.value, /[0-9]/))}
        error={fieldErrors.dataCap !== undefined}
        helperText={fieldErrors.dataCap ?? '0 = unlimited'}
        slotProps={{ htmlInput: { inputMode: 'numeric' } }}
      />
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 1.5 }}>
        <TextField
          label="Speed up (Mbps)"
          value={speedUp}
          onChange={(event) => setSpeedUp(event.target.value)}
        />
        <TextField
          label="Speed down (Mbps)"
          value={speedDown}
          onChange={(event) => setSpeedDown(event.target.value)}
        />
      </Box>
      <FormControlLabel
        labelPlacement="start"
        sx={{ mx: 0, justifyContent: 'space-between' }}
        control={<Switch checked={isActive} onChange={(event) => setIsActive(event.target.checked)} />}
        label={
          <Box>
            <Typography>Active</Typography>
            <Typography variant="caption" color="text.secondary">
              Active plans can be purchased
            </Typography>
          </Box>
        }
      />
      {errorText !== null && (
        <Typography role="alert" sx={{ color: scheme.error }}>
          {errorText}
        </Typography>
      )}
      <Button
        type="submit"
        variant="contained"
        fullWidth
        disabled={submitting}
        startIcon={
          submitting ? <CircularProgress size={18} color="inherit" /> : isEditing ? <Check /> : <AddCircle />
        }
      >
        {isEditing ? 'Save Changes' : 'Create Plan'}
      </Button>
    </BottomSheetForm>
  );
}
