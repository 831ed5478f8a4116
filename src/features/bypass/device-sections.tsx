import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Tooltip from '@mui/material/Tooltip';
import AddCircle from '@mui/icons-material/AddCircle';
import type { FutureState } from '@/core/state/use-future';
import { BrandColors } from '@/core/theme/app-theme';
import type { BypassedDevice, RouterDevice } from '@/data/bypass/bypass-models';
import { AsyncCard, DeleteButton, DeviceRow, ExcusedChip, Section } from './bypass-widgets';

interface ConnectedDevicesSectionProps {
  readonly devices: FutureState<RouterDevice[]>;
  /** MAC addresses (upper case) already excused: their rows show "Excused" instead of the action. */
  readonly excusedMacs: ReadonlySet<string>;
  readonly onRetry: () => void;
  readonly onExcuse: (device: RouterDevice) => void;
}

/** "Devices on this router": what the router sees now, each to be excused with one tap. */
export function ConnectedDevicesSection({
  devices,
  excusedMacs,
  onRetry,
  onExcuse,
}: ConnectedDevicesSectionProps) {
  return (
    <Section title="Devices on this router" explanation="Pick a device to excuse it from the captive portal.">
      <AsyncCard load={devices} empty="No devices are currently connected." onRetry={onRetry}>
        {(list) =>
          list.map((device, index) => (
            <DeviceRow
              key={`${device.macAddress}-${index}`}
              title={device.hostname || '(no hostname)'}
              isAp={device.isAp}
              subtitle={device.displaySubtitle}
              control={
                excusedMacs.has(device.macAddress.toUpperCase()) ? (
                  <ExcusedChip />
                ) : (
                  <Tooltip title="Excuse this device">
                    <IconButton aria-label="Excuse this device" onClick={() => onExcuse(device)}>
                      <AddCircle sx={{ color: BrandColors.brand }} />
                    </IconButton>
                  </Tooltip>
                )
              }
            />
          ))
        }
      </AsyncCard>
    </Section>
  );
}

interface ExcusedDevicesSectionProps {
  readonly excused: FutureState<BypassedDevice[]>;
  readonly onRetry: () => void;
  readonly onToggle: (device: BypassedDevice) => void;
  readonly onRemove: (device: BypassedDevice) => void;
}

/** "Excused devices": each with its switch and its removal. */
export function ExcusedDevicesSection({ excused, onRetry, onToggle, onRemove }: ExcusedDevicesSectionProps) {
  return (
    <Section title="Excused devices" explanation="These stay online without paying.">
      <AsyncCard load={excused} empty="No excused devices yet." onRetry={onRetry}>
        {(list) =>
          list.map((device, index) => (
            <DeviceRow
              key={`${device.id}-${index}`}
              title={device.displayTitle}
              subtitle={device.displaySubtitle}
              control={
                <>
                  <Switch
                    checked={device.isActive}
                    onChange={() => onToggle(device)}
                    slotProps={{ input: { 'aria-label': device.displayTitle } }}
                  />
                  <DeleteButton label="Stop excusing" onClick={() => onRemove(device)} />
                </>
              }
            />
          ))
        }
      </AsyncCard>
    </Section>
  );
}
