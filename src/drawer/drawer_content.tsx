import { drawerEntries } from './drawer_entries';
import { AppDrawer } from './drawer_page';

/** The drawer with its entries: a chunk of its own, fetched once the dashboard is drawn. */
export default function DrawerContent({ open }: { open: boolean }) {
  return <AppDrawer entries={drawerEntries} open={open} />;
}
