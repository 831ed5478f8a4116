import { useEffect, useRef, useState } from 'react';
import { failureText, useLatestRequest } from '@/core/state/use-future';
import { debugLog } from '@/core/utils/debug-log';
import type { IdentifyModeStore } from '@/data/compensations/identify-mode-store';

export interface IdentifyMode {
  /** True: the device code of the login page; false: a device ID. */
  readonly identifyByCode: boolean;
  /** The operator's choice, kept for the next form. */
  readonly choose: (byCode: boolean) => void;
  /** A device picked from the phone search: identified by its ID, on this form only. */
  readonly pickedDevice: () => void;
}

/** How the form identifies the device: the stored choice, until the operator or a picked device decides. */
export function useIdentifyMode(store: IdentifyModeStore): IdentifyMode {
  const [identifyByCode, setIdentifyByCode] = useState(true);
  const requests = useLatestRequest();
  /** Set once the operator (or a picked device) chose the mode, so the stored one read late cannot undo it. */
  const modeChosen = useRef(false);

  useEffect(() => {
    const loadIdentifyBy = async () => {
      let stored = true;
      try {
        stored = await store.read();
      } catch (error) {
        debugLog(`Compensations: could not read the identification mode: ${failureText(error)}`);
        return;
      }
      if (requests.isMounted() && !modeChosen.current) setIdentifyByCode(stored);
    };
    void loadIdentifyBy();
  }, [store, requests]);

  const choose = (byCode: boolean) => {
    modeChosen.current = true;
    setIdentifyByCode(byCode);
    store.write(byCode).catch((error: unknown) => {
      debugLog(`Compensations: could not keep the identification mode: ${failureText(error)}`);
    });
  };

  const pickedDevice = () => {
    modeChosen.current = true;
    setIdentifyByCode(false);
  };

  return { identifyByCode, choose, pickedDevice };
}
