/*
 * Provides two controlled dropdowns, one for a router and one for a plan. The router field works
 * from the loading state of its list, whereas the plan field takes a ready list and is disabled
 * when that is empty. Both show a blank selection when the current value is not among the options,
 * and both report choices to the owner without storing them.
 */
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import RouterOutlined from '@mui/icons-material/RouterOutlined';
import type { ReactNode } from 'react';
import { failureText, type FutureState } from '@/core/state/use-future';
import { formatKesUngrouped } from '@/core/utils/money-format';
import type { Plan, PlanRouter } from '@/data/plans/plans-models';

/** The router to compensate on: a read-only line while the routers load, their failure, or the choice. */
export function RouterField({
  state,
  value,
  error,
  onChange,
}: {
  state: FutureState<PlanRouter[]>;
  /**
   * The router's name, not its displayName: the name identifies the choice, while the displayName
   * is only what the menu shows.
   */
  value: string | null;
  error: string | undefined;
  onChange: (name: string) => void;
}) {
  // Loading and failure return early, which narrows the state so that its value can be read below.
  if (state.status === 'loading') {
    return (
      <TextField
        label="Router"
        value="Loading routers..."
        slotProps={{ input: { readOnly: true, startAdornment: adornment(<RouterOutlined />) } }}
      />
    );
  }
  if (state.status === 'failed') {
    return (
      <Typography color="error" role="alert">
        {failureText(state.error)}
      </Typography>
    );
  }
  const routers = state.value;
  // A Material UI select warns about a value that matches no option, so a name absent from the
  // loaded routers is shown as blank. The owner's value itself is not changed.
  const known = value !== null && routers.some((router) => router.name === value);
  return (
    <TextField
      select
      label="Router"
      value={known ? value : ''}
      onChange={(event) => onChange(event.target.value)}
      error={error !== undefined}
      helperText={error}
      slotProps={{ input: { startAdornment: adornment(<RouterOutlined />) } }}
    >
      {routers.map((router, index) => (
        <MenuItem key={`${router.name}-${index}`} value={router.name}>
          <Typography noWrap>{router.displayName}</Typography>
        </MenuItem>
      ))}
    </TextField>
  );
}

/** The plan to grant, among the plans of the chosen router. */
export function PlanField({
  plans,
  value,
  error,
  hint,
  onChange,
}: {
  plans: readonly Plan[];
  value: number | null;
  error: string | undefined;
  /**
   * Shown below the field only while there is no error, since the error takes its place.
   */
  hint: string | undefined;
  onChange: (planId: number) => void;
}) {
  // The id is converted back to a number before it is reported, so the owner's value keeps
  // matching plan.id under strict comparison: "7" would not equal 7.
  return (
    <TextField
      select
      label="Plan"
      value={value !== null && plans.some((plan) => plan.id === value) ? value : ''}
      disabled={plans.length === 0}
      onChange={(event) => onChange(Number(event.target.value))}
      error={error !== undefined}
      helperText={error ?? hint}
      slotProps={{ input: { startAdornment: adornment(<LocalOfferOutlined />) } }}
    >
      {plans.map((plan, index) => (
        <MenuItem key={`${plan.id}-${index}`} value={plan.id}>
          <Typography noWrap>{`${plan.name} · ${formatKesUngrouped(plan.price)}`}</Typography>
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * Shared by both fields so that their leading icons sit in the same position.
 */
function adornment(icon: ReactNode) {
  return <InputAdornment position="start">{icon}</InputAdornment>;
}
