import { provide, type BlocFactory } from '../platform/bloc/bloc_registry';
import { XClient } from '../common/service/client';
import { AuthBloc } from '../Authentication/bloc/auth_bloc';
import { AppLoginRepository } from '../Authentication/bloc/auth_impl';
import { moduleContainers } from '../page_links/module_registry';

/**
 * The application-wide containers: the sign-in's, then those the modules
 * bring, each created with its repository the first time a page looks it up.
 */
export function applicationContainers(): BlocFactory[] {
  return [provide(AuthBloc, () => new AuthBloc(new AppLoginRepository(XClient.client))), ...moduleContainers()];
}
