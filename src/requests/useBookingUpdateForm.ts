import { useEffect, useState } from 'react';

import { usePlatform } from '../platform/PlatformContext';
import { listenToAddresses, type AddressEntry } from '../store/addresses';
import { readProject } from '../store/projects';
import { EMPTY_FORM, formFromProject, type BookingUpdateForm } from './bookingUpdateForm';

/**
 * The customer's addresses, live, and the form filled from the stored project after every address
 * delivery, so an address added meanwhile shows in the menu and the form returns to the stored values.
 */
export function useBookingUpdateForm(uid: string, projectId: string) {
  const { store } = usePlatform();
  const [addresses, setAddresses] = useState<AddressEntry[]>([]);
  const [form, setForm] = useState<BookingUpdateForm>(EMPTY_FORM);
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    let open = true;
    const stop = listenToAddresses(
      store,
      uid,
      (delivered) => {
        setAddresses(delivered);
        readProject(store, projectId).then(
          (project) => {
            if (!open || !project) return;
            setForm(formFromProject(project));
            setLoaded(true);
          },
          (error: unknown) =>
            console.log('project read failed', error instanceof Error ? error.message : error),
        );
      },
      (error) => console.log('addresses listener failed', error.message),
    );
    return () => {
      open = false;
      stop();
    };
  }, [store, uid, projectId]);

  return { addresses, form, setForm, loaded };
}
