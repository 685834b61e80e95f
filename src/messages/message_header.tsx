/** The header line of a message card. */
export function MessageHeader({ message }: { message: string }) {
  return <h2 className="message-header">{message}</h2>;
}
