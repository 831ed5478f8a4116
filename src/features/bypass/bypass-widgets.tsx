import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { green, grey, red } from '@mui/material/colors';
import { alpha } from '@mui/material/styles';
import DeleteOutline from '@mui/icons-material/DeleteOutline';
import type { ReactNode } from 'react';
import { failureText, type FutureState } from '@/core/state/use-future';
import { BrandColors } from '@/core/theme/app-theme';

/** The rows, cards and marks the sections of the bypass page are made of. */

export function Section({
  title,
  explanation,
  children,
}: {
  title: string;
  explanation: string;
  children: ReactNode;
}) {
  return (
    <Box component="section" aria-label={title} sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ mt: 1 }}>
        <Typography component="h2" sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
        <Typography variant="body2" color="text.secondary">
          {explanation}
        </Typography>
      </Box>
      {children}
    </Box>
  );
}

export function CardSpinner() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
      <CircularProgress aria-label="Loading" size={28} />
    </Box>
  );
}

export function CardFailure({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 2 }}>
      <Typography color="error" sx={{ fontSize: 13, flex: 1, minWidth: 0 }}>
        {message}
      </Typography>
      <Button onClick={onRetry}>Retry</Button>
    </Box>
  );
}

export function AsyncCard<T>({
  load,
  empty,
  onRetry,
  children,
}: {
  load: FutureState<T[]>;
  empty: string;
  onRetry: () => void;
  children: (list: T[]) => ReactNode;
}) {
  return (
    <Card>
      {load.status === 'loading' && <CardSpinner />}
      {load.status === 'failed' && <CardFailure message={failureText(load.error)} onRetry={onRetry} />}
      {load.status === 'done' && load.value.length === 0 && (
        <Typography color="text.secondary" sx={{ textAlign: 'center', p: 3 }}>
          {empty}
        </Typography>
      )}
      {load.status === 'done' && load.value.length > 0 && (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {children(load.value)}
        </Box>
      )}
    </Card>
  );
}

export function DeviceRow({
  dot,
  title,
  isAp = false,
  subtitle,
  control,
}: {
  dot?: ReactNode;
  title: string;
  isAp?: boolean;
  subtitle: string;
  control: ReactNode;
}) {
  return (
    <Box
      component="li"
      aria-label={title}
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1 }}
    >
      {dot}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography noWrap sx={{ fontWeight: 600, minWidth: 0 }}>
            {title}
          </Typography>
          {isAp && <TagChip label="AP" color={BrandColors.brand} />}
        </Box>
        {subtitle !== '' && (
          <Typography variant="body2" color="text.secondary" sx={{ overflowWrap: 'anywhere' }}>
            {subtitle}
          </Typography>
        )}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>{control}</Box>
    </Box>
  );
}

export function TagChip({ label, color }: { label: string; color: string }) {
  return (
    <Box
      component="span"
      sx={{
        px: 1,
        py: 0.25,
        borderRadius: 999,
        fontSize: 10,
        fontWeight: 700,
        lineHeight: 1.4,
        color,
        bgcolor: alpha(color, 0.12),
        flexShrink: 0,
      }}
    >
      {label}
    </Box>
  );
}

export function ExcusedChip() {
  return (
    <Box
      component="span"
      sx={{
        px: 1.25,
        py: 0.5,
        borderRadius: 999,
        fontSize: 11,
        fontWeight: 700,
        color: BrandColors.success,
        bgcolor: alpha(BrandColors.success, 0.12),
      }}
    >
      Excused
    </Box>
  );
}

export function PresenceDot({ hosts, address }: { hosts: ReadonlySet<string> | null; address: string }) {
  const [color, text] =
    hosts === null
      ? [grey[500], 'Router not reachable']
      : hosts.has(address)
        ? [green[500], 'Device connected at this IP']
        : [red[500], 'No device at this IP'];
  return (
    <Tooltip title={text}>
      <Box
        role="img"
        aria-label={text}
        sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: color, flexShrink: 0 }}
      />
    </Tooltip>
  );
}

export function DeleteButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <Tooltip title={label}>
      <IconButton aria-label={label} onClick={onClick} color="error">
        <DeleteOutline sx={{ fontSize: 20 }} />
      </IconButton>
    </Tooltip>
  );
}
