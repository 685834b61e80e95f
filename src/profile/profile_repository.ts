import { loadRecord, recordRows } from '../common/service/module_loader';
import { Utils } from '../common/service/utils';
import { ProfileError, ProfileLoaded, ProfileLoading, type ProfileState } from './profile_state';

/** Reads the student record kept in the stored session; it asks the service nothing. */
export class ProfileRepository {
  fetch(): AsyncGenerator<ProfileState, void, undefined> {
    return loadRecord(recordRows.profile, {
      read: () => Utils.getDetails(),
      loading: () => new ProfileLoading(),
      loaded: (record) => new ProfileLoaded(record),
      error: (text) => new ProfileError(text),
    });
  }
}
