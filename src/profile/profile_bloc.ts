import { Bloc } from '../platform/bloc/bloc';
import { LoadProfile, type ProfileEvent } from './profile_event';
import { ProfileInitial, type ProfileState } from './profile_state';
import type { ProfileRepository } from './profile_repository';

/** The application-wide profile container; it feeds the dashboard and the profile page. */
export class ProfileBloc extends Bloc<ProfileEvent, ProfileState> {
  constructor(readonly repository: ProfileRepository) {
    super(new ProfileInitial());
  }

  protected async *mapEventToState(event: ProfileEvent): AsyncIterable<ProfileState> {
    if (event instanceof LoadProfile) yield* this.repository.fetch();
  }
}
