// Placeholder until the module is built.
export function WithDrawer() {
  return null;
}
