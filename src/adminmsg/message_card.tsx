import type { CSSProperties, ReactNode } from 'react';
import { CalanderDate } from './calander_date';
import { MessageHeader } from './message_header';
import { monthAndDay } from './message_date';
import { messagePurple } from './message_colors';

// Plain elements with fixed styles: a board may hold a thousand cards.
const card: CSSProperties = {
  margin: 4,
  borderRadius: 4,
  overflow: 'hidden',
  background: '#fff',
  boxShadow: '0px 2px 1px -1px rgba(0,0,0,0.2), 0px 1px 1px 0px rgba(0,0,0,0.14), 0px 1px 3px 0px rgba(0,0,0,0.12)',
};
const content: CSSProperties = { borderLeft: `5px solid ${messagePurple}`, padding: 8 };
const row: CSSProperties = { display: 'flex', alignItems: 'flex-start' };
const leftColumn: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'center', padding: 8, flex: 'none' };
const rightColumn: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'flex-start', flex: 1, minWidth: 0 };
const messageText: CSSProperties = { whiteSpace: 'pre-line', overflowWrap: 'anywhere' };
const signatureLine: CSSProperties = { textAlign: 'right', color: messagePurple, overflowWrap: 'anywhere' };

/** One message card: a purple stripe on the left, two columns, and who sent it at the bottom right. */
export function MessageCard({ left, right, signature }: { left: ReactNode; right: ReactNode; signature: string | null }) {
  return (
    <li style={card}>
      <div style={content}>
        <div style={row}>
          {left}
          {right}
        </div>
        <div style={signatureLine}>{signature}</div>
      </div>
    </li>
  );
}

/** The left column: the generic user picture above the date box. */
export function PictureAndDate({ date }: { date: string | null }) {
  return (
    <div style={leftColumn}>
      <img src="assets/images/circle-user.png" alt="" width={50} height={50} style={{ display: 'block' }} />
      <div style={{ padding: 8 }}>
        <CalanderDate date={monthAndDay(date)} />
      </div>
    </div>
  );
}

/** The right column: the "General Message" header above the message text. */
export function MessageText({ text }: { text: string | null }) {
  return (
    <div style={rightColumn}>
      <MessageHeader message="General Message" />
      <div style={messageText}>{text}</div>
    </div>
  );
}
