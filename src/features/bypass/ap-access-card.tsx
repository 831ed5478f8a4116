import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import BuildCircle from '@mui/icons-material/BuildCircle';
import Cancel from '@mui/icons-material/Cancel';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import { failureText, type FutureState } from '@/core/state/use-future';
import { BrandColors } from '@/core/theme/app-theme';
import type { ApAccessReport } from '@/data/bypass/bypass-models';
import { CardFailure, CardSpinner, DeviceRow, TagChip } from './bypass-widgets';

/** Whether the router's firewall lets its access points through, with the "Sync firewall" action. */
export function ApAccessCard({
  load,
  syncing,
  onSync,
  onRetry,
}: {
  load: FutureState<ApAccessReport>;
  syncing: boolean;
  onSync: () => void;
  onRetry: () => void;
}) {
  const report = load.status === 'done' ? load.value : null;
  return (
    <Card>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pt: 1.5, pb: 0.5 }}>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 1 }}>
          <ApSummary load={load} />
        </Box>
        <Button
          onClick={onSync}
          disabled={syncing}
          startIcon={syncing ? <CircularProgress size={16} color="inherit" /> : <BuildCircle />}
        >
          {syncing ? 'Syncing...' : 'Sync firewall'}
        </Button>
      </Box>
      {load.status === 'loading' && <CardSpinner />}
      {load.status === 'failed' && <CardFailure message={failureText(load.error)} onRetry={onRetry} />}
      {report !== null && (
        <Box sx={{ px: 2, pb: 2, pt: 1 }}>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            <RuleChip label="DNS (UDP)" passes={report.dnsUdp} />
            <RuleChip label="DNS (TCP)" passes={report.dnsTcp} />
            <RuleChip label="Omada controller" passes={report.omada} />
          </Box>
          {report.accessPoints.length > 0 && (
            <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, mt: 1, mx: -2 }}>
              {report.accessPoints.map((point, index) => (
                <DeviceRow
                  key={`${point.macAddress}-${index}`}
                  title={point.hostname || point.macAddress}
                  isAp
                  subtitle={`${point.macAddress} · ${point.ipAddress}`}
                  control={
                    point.allowed ? (
                      <CheckCircle sx={{ color: BrandColors.success }} />
                    ) : (
                      <Cancel sx={{ color: BrandColors.danger }} />
                    )
                  }
                />
              ))}
            </Box>
          )}
          {report.issues.length > 0 && (
            <Box sx={{ mt: 1 }}>
              <Typography color="error" sx={{ fontSize: 12, fontWeight: 700 }}>
                Needs attention
              </Typography>
              {report.issues.map((issue, index) => (
                <Typography key={index} color="text.secondary" sx={{ fontSize: 12 }}>
                  {`• ${issue}`}
                </Typography>
              ))}
            </Box>
          )}
        </Box>
      )}
    </Card>
  );
}

function ApSummary({ load }: { load: FutureState<ApAccessReport> }) {
  if (load.status === 'loading') {
    return <Typography color="text.secondary">Checking access points...</Typography>;
  }
  const report = load.status === 'done' ? load.value : null;
  if (report === null || report.accessPoints.length === 0) {
    return <Typography color="text.secondary">No Omada access points found.</Typography>;
  }
  if (report.allAllowed) {
    return (
      <>
        <CheckCircle sx={{ color: BrandColors.success }} />
        <Typography sx={{ fontWeight: 600 }}>All access points reachable</Typography>
      </>
    );
  }
  return (
    <>
      <ErrorIcon sx={{ color: BrandColors.danger }} />
      <Typography sx={{ fontWeight: 600 }}>
        {`${report.allowedCount}/${report.accessPoints.length} reachable`}
      </Typography>
    </>
  );
}

function RuleChip({ label, passes }: { label: string; passes: boolean }) {
  return <TagChip label={label} color={passes ? BrandColors.success : BrandColors.danger} />;
}
