/*
 * Renders a form that protects an address and, below it, the list of addresses already protected.
 * The typed fields, the validation or failure text and the busy flag are local state; the list,
 * the presence set and the switch and delete handlers come from the parent. A press sends the
 * trimmed fields to the repository. Success empties the form, announces the address and asks the
 * parent to reload, so the new row arrives through `ips` and is never inserted here. A failure
 * leaves the fields as typed and puts its text under them.
 */
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Shield from '@mui/icons-material/Shield';
import { useState } from 'react';
import { useLatestRequest, type FutureState } from '@/core/state/use-future';
import type { IpBypass } from '@/data/bypass/bypass-models';
import type { BypassRepository } from '@/data/bypass/bypass-repository';
import { actionFailureText } from './bypass-failure';
import { AsyncCard, DeleteButton, DeviceRow, PresenceDot, Section } from './bypass-widgets';

interface ProtectedIpsSectionProps {
  readonly name: string;
  /**
   * Narrowed to the one call the form makes; switching and removing go through the parent's
   * callbacks instead.
   */
  readonly repository: Pick<BypassRepository, 'protectIp'>;
  readonly ips: FutureState<IpBypass[]>;
  /**
   * Passed to the dots as it is: null means presence cannot be told, which differs from an empty
   * set, where no address has a device.
   */
  readonly hosts: ReadonlySet<string> | null;
  readonly showMessage: (text: string) => void;
  readonly onReload: () => void;
  readonly onToggle: (record: IpBypass) => void;
  readonly onRemove: (record: IpBypass) => void;
}

/** "Protected IPs": the form that protects an address, and the protected addresses with their presence. */
export function ProtectedIpsSection({
  name,
  repository,
  ips,
  hosts,
  showMessage,
  onReload,
  onToggle,
  onRemove,
}: ProtectedIpsSectionProps) {
  const [adding, setAdding] = useState(false);
  const [protectError, setProtectError] = useState<string | null>(null);
  const [ipAddress, setIpAddress] = useState('');
  const [hostname, setHostname] = useState('');
  const [description, setDescription] = useState('');
  // Used here only for `isMounted`, so an answer that lands after the page closed changes no
  // state.
  const page = useLatestRequest();

  async function protectIp() {
    // Held in a constant so the success message names the address that was sent, even if the field
    // is edited while the call runs.
    const address = ipAddress.trim();
    if (address === '') {
      setProtectError('Enter an IP address.');
      return;
    }
    setAdding(true);
    setProtectError(null);
    try {
      // The optional fields go out as empty strings when left blank, not as undefined.
      await repository.protectIp(name, address, hostname.trim(), description.trim());
      if (page.isMounted()) {
        setIpAddress('');
        setHostname('');
        setDescription('');
        showMessage(`${address} is now protected.`);
        onReload();
      }
    } catch (error) {
      // Worked out before the mounted check, so the error passes through `actionFailureText` even
      // when the page is gone and there is nowhere to show it.
      const text = actionFailureText(error);
      if (page.isMounted()) setProtectError(text);
    } finally {
      // Runs after success and failure alike; without it the button would stay disabled on
      // "Adding...".
      if (page.isMounted()) setAdding(false);
    }
  }

  return (
    <Section
      title="Protected IPs"
      explanation="Never disconnected and skip the portal automatically. Ideal for static-IP devices."
    >
      <Card sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <TextField
          label="IP address"
          placeholder="e.g. 192.168.10.50"
          value={ipAddress}
          onChange={(event) => setIpAddress(event.target.value)}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
        />
        <TextField
          label="Hostname (optional)"
          value={hostname}
          onChange={(event) => setHostname(event.target.value)}
        />
        <TextField
          label="Description (optional)"
          placeholder="e.g. Lobby Smart TV"
          value={description}
          onChange={(event) => setDescription(event.target.value)}
        />
        {protectError !== null && (
          <Typography role="alert" color="error" sx={{ fontSize: 13 }}>
            {protectError}
          </Typography>
        )}
        <Button
          variant="contained"
          fullWidth
          disabled={adding}
          onClick={() => void protectIp()}
          startIcon={adding ? <CircularProgress size={16} color="inherit" /> : <Shield />}
          sx={{ height: 48 }}
        >
          {adding ? 'Adding...' : 'Protect IP'}
        </Button>
      </Card>
      <AsyncCard load={ips} empty="No protected IPs yet." onRetry={onReload}>
        {(list) =>
          list.map((record, index) => {
            // The state is appended to a filled subtitle, as in "cam-01 · Gate camera · Active";
            // an empty subtitle leaves "Off" alone, without a leading separator.
            const subtitle = record.displaySubtitle;
            const state = record.isActive ? 'Active' : 'Off';
            return (
              <DeviceRow
                key={`${record.id}-${index}`}
                dot={<PresenceDot hosts={hosts} address={record.ipAddress} />}
                title={record.ipAddress}
                subtitle={subtitle === '' ? state : `${subtitle} · ${state}`}
                control={
                  <>
                    <Switch
                      checked={record.isActive}
                      onChange={() => onToggle(record)}
                      slotProps={{ input: { 'aria-label': record.ipAddress } }}
                    />
                    <DeleteButton label="Remove protection" onClick={() => onRemove(record)} />
                  </>
                }
              />
            );
          })
        }
      </AsyncCard>
    </Section>
  );
}
