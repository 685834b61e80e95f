import { useEffect, useState } from 'react';
import { usePageContext } from '../common/views/page_context';
import { Utils } from '../common/service/utils';

/** Stands in for the dashboard frame: the stored student's name and a logout control. */
export function WithDrawer() {
  const context = usePageContext();
  const [name, setName] = useState<string | null>(null);
  useEffect(() => {
    void Utils.getDetails().then((value) => setName(value.name));
  }, []);
  return (
    <div>
      <h1>Dashboard {name}</h1>
      <button type="button" onClick={() => void Utils.logout(context)}>
        Logout
      </button>
    </div>
  );
}
