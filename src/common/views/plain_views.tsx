import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';

/**
 * The plain status views of the item-list modules (documents, videos, live
 * classes), beside the common views of with_scaffold.
 */

/** A thin linear progress bar across the top of the page body. */
export function TopProgressBar() {
  return <LinearProgress aria-label="Loading" />;
}

/** One line of text in the middle of the page body. */
export function CentredText({ text }: { text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', px: 2 }}>
      <Typography sx={{ textAlign: 'center' }}>{text}</Typography>
    </Box>
  );
}

/** A message as plain text at the top left of the page body. */
export function PlainText({ text }: { text: string }) {
  return (
    <Typography role="alert" sx={{ overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}>
      {text}
    </Typography>
  );
}
