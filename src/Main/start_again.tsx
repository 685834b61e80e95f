import { SlideRightRoute } from '../routes/slide_right_route';
import type { PageContext } from '../common/views/page_context';
import { WithScaffold } from '../common/views/with_scaffold';
import { AuthBloc } from '../Authentication/bloc/auth_bloc';
import { SplashPage } from './splash_page';

/**
 * Pushes a new splash screen given the application's AuthBloc; the pages
 * below stay on the stack. With no stored session it leads to the login screen.
 */
export function startAgain(context: PageContext): void {
  const bloc = context.lookup(AuthBloc);
  context.navigator.push(new SlideRightRoute(<WithScaffold body={<SplashPage bloc={bloc} />} />));
}
