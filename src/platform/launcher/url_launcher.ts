/** Whether an address can be opened: an absolute http or https address. */
export async function canLaunch(address: string): Promise<boolean> {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
