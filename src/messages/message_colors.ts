/** The purple of every message card (stripe, header, signature, date box border). */
export const messagePurple = '#9C27B0';
export const dayRed = '#F44336';
