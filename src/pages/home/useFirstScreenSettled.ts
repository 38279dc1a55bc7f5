import { useEffect, useState } from 'react';
import { FirstPage } from '../../core/app/FirstPage';

/** True once the first screen has its covers (at once in a later build of the home page). */
export function useFirstScreenSettled(): boolean {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    let live = true;
    void FirstPage.settled.then(() => live && setSettled(true));
    return () => {
      live = false;
    };
  }, []);
  return settled;
}
