// Placeholder until the module is built.
export function ProfilePage() {
  return null;
}
