import { Bloc } from '../platform/bloc/bloc';
import { LoadProfile, type ProfileEvent } from './profile_event';
import { ProfileInitial, type ProfileState } from './profile_state';
import type { ProfileRepository } from './profile_repository';

/** The application-wide profile container; it feeds the dashboard and the profile page. */
export class ProfileBloc extends Bloc<ProfileEvent, ProfileState> {
  /** `initial` is ProfileInitial but where a page is drawn ahead of time with a record. */
  constructor(
    readonly repository: ProfileRepository,
    initial: ProfileState = new ProfileInitial(),
  ) {
    super(initial);
  }

  protected async *mapEventToState(event: ProfileEvent): AsyncIterable<ProfileState> {
    if (event instanceof LoadProfile) yield* this.repository.fetch();
  }
}
