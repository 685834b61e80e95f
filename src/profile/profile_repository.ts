import { Utils } from '../common/service/utils';
import { ProfileError, ProfileLoaded, ProfileLoading, type ProfileState } from './profile_state';

const cannotLoadProfile = 'Cannot load profile';

/** Reads the student record kept in the stored session; it asks the service nothing. */
export class ProfileRepository {
  async *fetch(): AsyncGenerator<ProfileState> {
    yield new ProfileLoading();
    let loaded: ProfileLoaded;
    try {
      loaded = new ProfileLoaded(await Utils.getDetails());
    } catch {
      yield new ProfileError(cannotLoadProfile);
      return;
    }
    yield loaded;
  }
}
