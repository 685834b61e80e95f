/*
 * Holds a repository read open for a test: the generator yields loading, then waits on a promise
 * that `finish` resolves inside `act`.
 */
import { act } from '@testing-library/react';
import { ProfileRepository } from '../profile/profile_repository';
import { ProfileLoading, type ProfileState } from '../profile/profile_state';

/** A profile repository whose read stays in ProfileLoading until the test finishes it. */
export class HeldProfileRepository extends ProfileRepository {
  reads = 0;
  private release: (state: ProfileState) => void = () => {};
  /**
   * The executor runs at once and overwrites `release`, so this field must stay below it.
   */
  private readonly answer = new Promise<ProfileState>((resolve) => (this.release = resolve));

  override async *fetch(): AsyncGenerator<ProfileState> {
    this.reads++;
    yield new ProfileLoading();
    yield await this.answer;
  }

  finish(state: ProfileState): Promise<void> {
    return act(async () => {
      this.release(state);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}
