/**
 * The demo accounts that the seeded database holds. Browser tests and the start
 * banner read them from here; the seed builds the students from the same list.
 */
export interface DemoLogin {
  userId: string;
  password: string;
  name: string;
  className: string;
  /** What this student's records are there to show. */
  note: string;
}

export const demoLogins: readonly DemoLogin[] = [
  {
    userId: 'S1001',
    password: 'demo1234',
    name: 'Aarav Sharma',
    className: 'VIII',
    note: 'full record with a photo: a term of attendance, fee transactions, both exam papers, '
      + 'weekly tests, diary notes, documents, videos, live classes and messages',
  },
  {
    userId: 'S1002',
    password: 'grüße#1+2=3',
    name: 'Zoë Müller-Ñúñez',
    className: 'VIII',
    note: 'no photo (empty "img"), non-ASCII name and address, a password with non-ASCII letters, "#", "+" and "="',
  },
  {
    userId: 'S1003',
    password: 'r&d pass',
    name: 'Kabir Nair',
    className: 'VI',
    note: 'no fee transactions and no diary notes (empty views), some record fields null, '
      + 'a password with "&" and a space',
  },
];

export function demoLogin(userId: string): DemoLogin {
  const login = demoLogins.find((entry) => entry.userId === userId);
  if (!login) throw new Error(`no demo login ${userId}`);
  return login;
}
