import { useEffect, useState } from 'react';
import { FirstPage } from '../../app/FirstPage';

/** True once the first screen has its covers (at once in a view built after that). */
export function useFirstScreenSettled(): boolean {
  const [settled, setSettled] = useState(FirstPage.isSettled);
  useEffect(() => {
    if (settled) return;
    let live = true;
    void FirstPage.settled.then(() => live && setSettled(true));
    return () => {
      live = false;
    };
  }, [settled]);
  return settled;
}
