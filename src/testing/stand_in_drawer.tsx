import { useEffect, useState } from 'react';
import { usePageContext } from '../common/views/page_context';

// The session helpers import the splash, which imports the frame this module
// stands in for: loaded on use, so that the stand-in can be loaded first.
const utils = () => import('../common/service/utils').then((module) => module.Utils);

/** Stands in for the dashboard frame: the stored student's name and a logout control. */
export function WithDrawer() {
  const context = usePageContext();
  const [name, setName] = useState<string | null>(null);
  useEffect(() => {
    void utils()
      .then((Utils) => Utils.getDetails())
      .then((value) => setName(value.name));
  }, []);
  return (
    <div>
      <h1>Dashboard {name}</h1>
      <button type="button" onClick={() => void utils().then((Utils) => Utils.logout(context))}>
        Logout
      </button>
    </div>
  );
}
