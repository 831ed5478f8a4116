/*
 * Draws the part of the form that names a customer's device, either by a short code or by a device
 * ID with a phone search to help find it. The card holds no state: values arrive as props and
 * every edit, search or pick is reported through a callback, so the owner must feed the changes
 * back for the fields to move. The mode decides which inputs exist at all, and the search results
 * appear between the phone field and the ID field. Each result is drawn as a tile with a short
 * summary and a tooltip holding the fuller details.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import ListItemButton from '@mui/material/ListItemButton';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ChevronRight from '@mui/icons-material/ChevronRight';
import DevicesOutlined from '@mui/icons-material/DevicesOutlined';
import PersonSearchOutlined from '@mui/icons-material/PersonSearchOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import { format } from 'date-fns';
import type { KeyboardEvent } from 'react';
import { TonalButton } from '@/core/ui/retry-error-state';
import { formatKesUngrouped } from '@/core/utils/money-format';
import type { CompensationDevice } from '@/data/compensations/compensation-models';

/**
 * Shared by the input's maxLength, the slice in onChange and the counter under the field, so the
 * three cannot disagree.
 */
const CODE_LENGTH = 9;
const TIME_FORMAT = 'd MMM yyyy · HH:mm';

/**
 * The text callbacks pass on what was typed without trimming or validation, so that work is left
 * to the owner; useDeviceSearch, for example, trims the phone number itself before searching.
 */
export interface DeviceIdentificationCardProps {
  /** By the code the WiFi login page shows, else by device ID (typed or found by phone). */
  identifyByCode: boolean;
  /**
   * Receives true for the code and false for the ID, and is not called when the active toggle is
   * pressed again.
   */
  onIdentifyByCode: (byCode: boolean) => void;
  deviceCode: string;
  /**
   * Gets at most nine characters: a pasted text of 12 is cut to its first 9. Letter case is passed
   * on as typed, because autoCapitalize is merely a hint to on-screen keyboards.
   */
  onDeviceCode: (code: string) => void;
  deviceId: string;
  onDeviceId: (id: string) => void;
  phone: string;
  onPhone: (phone: string) => void;
  /**
   * The phone field's key handler. The one from useDeviceSearch searches on Enter and prevents the
   * default action, so the surrounding form is not submitted.
   */
  onPhoneKeyDown: (event: KeyboardEvent) => void;
  /**
   * Disables the button and swaps its text for a spinner. The Enter key stays active meanwhile;
   * useDeviceSearch then ignores the answer of the older search.
   */
  searching: boolean;
  /**
   * Null hides the alert; a message is announced through role="alert" when it appears.
   */
  searchError: string | null;
  /**
   * An empty array draws no list. The same device ID may occur more than once, which is why the
   * tile keys also include the index.
   */
  devices: readonly CompensationDevice[];
  onSearch: () => void;
  /**
   * Hands over the whole device, not just its ID; filling in the ID field is up to the owner.
   */
  onPick: (device: CompensationDevice) => void;
}

/** How the customer's device is named: its code, or its ID with the search by phone. */
export function DeviceIdentificationCard({
  identifyByCode,
  onIdentifyByCode,
  deviceCode,
  onDeviceCode,
  deviceId,
  onDeviceId,
  phone,
  onPhone,
  onPhoneKeyDown,
  searching,
  searchError,
  devices,
  onSearch,
  onPick,
}: DeviceIdentificationCardProps) {
  return (
    <Card variant="outlined" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <ToggleButtonGroup
        exclusive
        fullWidth
        size="small"
        color="primary"
        value={identifyByCode ? 'code' : 'id'}
        onChange={(_event, value: string | null) => {
          // An exclusive ToggleButtonGroup reports null when the selected button is pressed again.
          // Without this check, null === 'code' would be false, and a second press on "Device
          // code" would switch to the ID mode.
          if (value !== null) onIdentifyByCode(value === 'code');
        }}
      >
        <ToggleButton value="code">Device code</ToggleButton>
        <ToggleButton value="id">Device ID</ToggleButton>
      </ToggleButtonGroup>
      {identifyByCode ? (
        <TextField
          label="Device code (from the WiFi login page)"
          value={deviceCode}
          onChange={(event) => onDeviceCode(event.target.value.slice(0, CODE_LENGTH))}
          helperText={`${deviceCode.length}/${CODE_LENGTH}`}
          slotProps={{
            htmlInput: { maxLength: CODE_LENGTH, autoCapitalize: 'characters', autoComplete: 'off' },
            formHelperText: { sx: { textAlign: 'right' } },
          }}
        />
      ) : (
        <>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <PersonSearchOutlined color="primary" />
            <Typography sx={{ fontWeight: 700 }}>Find customer device</Typography>
          </Box>
          <Typography variant="body2" color="text.secondary">
            Search by the phone number used to pay. You can type the local format, e.g. 0712345678 or
            0112345678.
          </Typography>
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
            <TextField
              label="Phone number"
              type="tel"
              value={phone}
              onChange={(event) => onPhone(event.target.value)}
              onKeyDown={onPhoneKeyDown}
              slotProps={{ htmlInput: { inputMode: 'tel', enterKeyHint: 'done' } }}
            />
            <TonalButton
              disabled={searching}
              onClick={onSearch}
              sx={{ minWidth: 88, height: 56, flexShrink: 0 }}
            >
              {searching ? <CircularProgress size={18} color="inherit" aria-label="Searching" /> : 'Search'}
            </TonalButton>
          </Box>
          {searchError !== null && (
            <Typography variant="body2" color="error" role="alert">
              {searchError}
            </Typography>
          )}
          {devices.length > 0 && (
            <Box
              role="list"
              aria-label="Found devices"
              sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}
            >
              {devices.map((device, index) => (
                <DeviceResultTile
                  key={`${device.deviceId}-${index}`}
                  device={device}
                  onTap={() => onPick(device)}
                />
              ))}
            </Box>
          )}
          <TextField
            label="Device ID"
            value={deviceId}
            onChange={(event) => onDeviceId(event.target.value)}
            slotProps={{ htmlInput: { autoComplete: 'off' } }}
          />
        </>
      )}
    </Card>
  );
}

/**
 * The whole row is one button that picks the device. Its listitem role pairs with the list role of
 * the box that holds the tiles.
 */
function DeviceResultTile({ device, onTap }: { device: CompensationDevice; onTap: () => void }) {
  // Formatted once, because both the row and the tooltip show it; null drops it from both.
  const lastUsed = device.lastUsedAt === null ? null : format(device.lastUsedAt, TIME_FORMAT);
  // Tested against null and not for truthiness, so an amount of 0 is still formatted and shown.
  const amount = device.amount === null ? null : formatKesUngrouped(device.amount);
  // Empty parts are removed before joining, so no stray separator is left: a phone without an
  // amount gives just the phone. With neither, the result is an empty string and the second line
  // of the tile is omitted.
  const details = [device.phone, amount ?? ''].filter((part) => part !== '').join(' · ');
  // A missing phone is an empty string, while the other optional fields use null, hence the
  // different tests. The type predicate narrows the filtered array to plain strings. Each line
  // starts with its own label, which keeps the lines unique as React keys in the tooltip.
  const tooltip = [
    `Device ID: ${device.deviceId}`,
    device.phone !== '' ? `Phone: ${device.phone}` : null,
    device.macAddress !== null ? `MAC: ${device.macAddress}` : null,
    device.username !== null ? `Username: ${device.username}` : null,
    lastUsed !== null ? `Last used: ${lastUsed}` : null,
    amount !== null ? `Amount paid: ${amount}` : null,
  ].filter((line): line is string => line !== null);
  // The delays are in milliseconds: hovering shows the tooltip after 400, while touch needs a
  // press of 500, so a quick tap simply picks the device.
  return (
    <Tooltip
      enterDelay={400}
      enterTouchDelay={500}
      title={
        <Box>
          {tooltip.map((line) => (
            <div key={line}>{line}</div>
          ))}
        </Box>
      }
    >
      <ListItemButton role="listitem" onClick={onTap} sx={{ borderRadius: 2, gap: 1.5, px: 1 }}>
        {device.fromPayment ? (
          <ReceiptLongOutlined color="primary" aria-hidden />
        ) : (
          <DevicesOutlined color="primary" aria-hidden />
        )}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
            <Typography noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 600 }}>
              {device.deviceId}
            </Typography>
            {lastUsed !== null && (
              <Typography variant="caption" color="text.secondary" sx={{ flexShrink: 0 }}>
                {lastUsed}
              </Typography>
            )}
          </Box>
          {details !== '' && (
            <Typography variant="body2" color="text.secondary" noWrap>
              {details}
            </Typography>
          )}
        </Box>
        <ChevronRight color="action" aria-hidden />
      </ListItemButton>
    </Tooltip>
  );
}
