import { renderToString } from 'react-dom/server';
import { ThemeProvider } from '@mui/material/styles';
import { BlocProvider } from '../platform/bloc/bloc_react';
import { BlocRegistry, provide } from '../platform/bloc/bloc_registry';
import { DetachedPage, layerFrame } from '../routes/navigator';
import { Value } from '../Authentication/data/login_response';
import { classStandIn, nameStandIn } from '../dash/early_dashboard';
import { WithDrawer } from '../drawer/app_with_drawer';
import { ProfileBloc } from '../profile/profile_bloc';
import { ProfileRepository } from '../profile/profile_repository';
import { ProfileLoaded } from '../profile/profile_state';
import { appRoot } from './app_root';
import { schoolTheme } from './theme';

/** Resource hints React puts in front of a page's markup. */
const leadingHints = /^(?:<link [^>]*\/>)*/;

/**
 * The root's first screen as HTML, drawn at build time into index.html: the
 * page shows the splash before any script has run, and React takes the same
 * elements over (the component library's styles come along as style tags,
 * which it adopts rather than inserting them again). Its resource hints are
 * apart, for the page's head.
 */
export function appShellMarkup(): { hints: string; markup: string } {
  const html = renderToString(appRoot());
  const hints = html.match(leadingHints)![0];
  return { hints, markup: html.slice(hints.length) };
}

/**
 * The signed-in frame with the dashboard showing a record whose name and
 * class are stand-ins, drawn at build time from the same components the
 * interface renders, for the start to show once a stored login is accepted.
 * It has no photo, as the page has none until the photo has loaded.
 */
export function earlyDashboardMarkup(): string {
  const record = new Value();
  record.name = nameStandIn;
  record.class = classStandIn;
  const registry = new BlocRegistry([provide(ProfileBloc, () => new ProfileBloc(new ProfileRepository(), new ProfileLoaded(record)))]);
  const markup = renderToString(
    <div className="early-dashboard" aria-hidden inert style={{ ...layerFrame, position: 'fixed' }}>
      <ThemeProvider theme={schoolTheme}>
        <BlocProvider registry={registry}>
          <DetachedPage>
            <WithDrawer />
          </DetachedPage>
        </BlocProvider>
      </ThemeProvider>
    </div>,
  );
  // React puts hints for the copy's images in front of it: a start without a session never shows them.
  return markup.replace(leadingHints, '');
}
