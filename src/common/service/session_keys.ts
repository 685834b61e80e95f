/** The stored session's two entries: the credentials and the student record. */
export const tokenKey = 'TOKEN';
export const profileKey = 'PROFILE';
