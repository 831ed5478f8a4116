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
import { useCallback, useEffect, useState, type FormEvent, type ReactNode } from 'react';
import { useServices } from '@/data/app-services';
import { isApiException } from '@/core/api/api-exception';
import { reportUncaught } from '@/core/exceptions/uncaught-errors';
import { useNavigator } from '@/core/navigation/navigation-context';
import { useBottomPadding } from '@/core/platform/insets-context';
import { useMountedRef } from '@/core/state/use-mounted-ref';
import { CenteredSpinner } from '@/core/ui/centered-spinner';
import { CloudOffRetry, StackedAppBar } from './router-widgets';
import { isUnexpectedAnswer } from '@/data/routers/router-repository';

const STATUSES = ['active', 'inactive', 'maintenance', 'offline'] as const;
type CheckedField = 'label' | 'status' | 'location_name' | 'notes';
const CHECKED_FIELDS: readonly CheckedField[] = ['label', 'status', 'location_name', 'notes'];

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** "Edit Router": label, status, location and notes of one router, saved with one request. */
export function RouterEditScreen({ id }: { id: number }) {
  const { routerRepository, routerController, messenger } = useServices();
  const navigator = useNavigator();
  const bottomPadding = useBottomPadding();
  const [label, setLabel] = useState('');
  const [location, setLocation] = useState('');
  const [notes, setNotes] = useState('');
  const [status, setStatus] = useState<string | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [loadError, setLoadError] = useState<string | undefined>(undefined);
  const [saveError, setSaveError] = useState<string | undefined>(undefined);
  const [serverErrors, setServerErrors] = useState<Readonly<Record<string, string>>>({});
  // What the form's checks said when they last ran (at the last "Save Changes"). The failure's own
  // message shows while none of them is on screen, so a refused save never goes unexplained.
  const [shownErrors, setShownErrors] = useState<Partial<Record<CheckedField, string>>>({});
  const open = useMountedRef();

  const routerName = useCallback(() => routerController.byId(id)?.name ?? String(id), [routerController, id]);

  const load = useCallback(async () => {
    setLoading(true);
    setLoadError(undefined);
    try {
      const detail = await routerRepository.fetchRouterDetail(routerName());
      if (!open.current) return;
      setLabel(detail.label ?? '');
      setLocation(detail.locationName ?? '');
      setNotes(detail.notes ?? '');
      setStatus(detail.status);
    } catch (failure) {
      if (!open.current) return;
      setLoadError(isApiException(failure) ? failure.message : 'Could not load router.');
    }
    setLoading(false);
  }, [routerRepository, routerName, open]);

  useEffect(() => {
    void load();
  }, [load]);

  const clearServerError = (field: string) => {
    if (!(field in serverErrors)) return;
    setServerErrors(({ [field]: _dropped, ...rest }) => rest);
  };

  const save = async () => {
    const checks: Partial<Record<CheckedField, string>> = {};
    for (const field of CHECKED_FIELDS)
      if (serverErrors[field] !== undefined) checks[field] = serverErrors[field];
    setShownErrors(checks);
    if (Object.keys(checks).length > 0) return;

    setSaving(true);
    setServerErrors({});
    try {
      await routerRepository.updateRouter(routerName(), label.trim(), location.trim(), notes.trim(), status);
      if (!open.current) return;
      messenger.showSnackBar('Router updated successfully.', 4000);
      navigator.pop(true);
    } catch (failure) {
      if (!open.current) return;
      if (isApiException(failure)) {
        const byField: Record<string, string> = {};
        for (const [field, messages] of Object.entries(failure.errors ?? {})) {
          if (messages.length > 0) byField[field] = messages[0];
        }
        setServerErrors(byField);
        setSaveError(failure.message);
      } else if (isUnexpectedAnswer(failure)) {
        setSaveError(failure.message);
      } else {
        reportUncaught(failure);
      }
    } finally {
      if (open.current) setSaving(false);
    }
  };

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    if (!saving) void save();
  };

  let body: ReactNode;
  if (loading) {
    body = <CenteredSpinner />;
  } else if (loadError !== undefined) {
    body = <CloudOffRetry message={loadError} icon={<RouterOutlined />} onRetry={() => void load()} />;
  } else {
    const known = STATUSES.find((value) => value === status);
    body = (
      <Box
        component="form"
        noValidate
        onSubmit={onSubmit}
        sx={{
          flex: 1,
          overflowY: 'auto',
          p: 2,
          pb: `${16 + bottomPadding}px`,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          // The cards keep their height; the page scrolls instead.
          '& > *': { flexShrink: 0 },
        }}
      >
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
      </Box>
    );
  }

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <StackedAppBar title="Edit Router" />
      {body}
    </Box>
  );
}

function adornment(icon: ReactNode, top = false) {
  return (
    <InputAdornment position="start" sx={top ? { alignSelf: 'flex-start', mt: 1.5 } : undefined}>
      {icon}
    </InputAdornment>
  );
}
