/** The header line of a message card. */
export function MessageHeader({ message }: { message: string }) {
  return <div className="message-header">{message}</div>;
}
