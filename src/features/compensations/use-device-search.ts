import { useState, type KeyboardEvent } from 'react';
import { failureText, useLatestRequest } from '@/core/state/use-future';
import type { AppMessenger } from '@/core/ui/app-messenger';
import type { CompensationDevice } from '@/data/compensations/compensation-models';
import type { CompensationRepository } from '@/data/compensations/compensation-repository';

/** The search for a customer's devices by phone number; only the latest search's answer applies. */
export function useDeviceSearch(
  repository: Pick<CompensationRepository, 'searchDevices'>,
  messenger: AppMessenger,
) {
  const [phone, setPhone] = useState('');
  const [searching, setSearching] = useState(false);
  const [searchError, setSearchError] = useState<string | null>(null);
  const [devices, setDevices] = useState<readonly CompensationDevice[]>([]);
  const searchRequests = useLatestRequest();

  const search = async () => {
    const trimmed = phone.trim();
    if (trimmed === '') {
      setSearchError('Enter a phone number first.');
      return;
    }
    const ticket = searchRequests.begin();
    setSearching(true);
    setSearchError(null);
    try {
      const found = await repository.searchDevices(trimmed);
      if (!ticket.isLatest()) return;
      setDevices(found);
      setSearching(false);
      setSearchError(null);
      if (found.length === 0) {
        messenger.hideCurrent();
        messenger.showSnackBar('No devices found for that phone number.', 4000);
      }
    } catch (error) {
      if (!ticket.isLatest()) return;
      setSearching(false);
      setSearchError(failureText(error));
    }
  };

  /** After a device was picked: the results, the failure and the number go. */
  const clear = () => {
    setDevices([]);
    setSearchError(null);
    setPhone('');
  };

  const onPhoneKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter') return;
    // The keyboard's action searches; it must not submit the whole form.
    event.preventDefault();
    void search();
  };

  return { phone, setPhone, searching, searchError, devices, search, clear, onPhoneKeyDown };
}
