// The check-circle glyph of the Material icon set as bare markup: a register
// of a school year or more renders one per row, and the icon component's
// styling costs far more than the glyph itself.
const checkCircle = 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z';

export function CheckCircleMark({ colour, label }: { colour: string; label: string }) {
  return (
    <svg viewBox="0 0 24 24" width={24} height={24} fill={colour} role="img" aria-label={label} style={{ display: 'block' }}>
      <path d={checkCircle} />
    </svg>
  );
}
