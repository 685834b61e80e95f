import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';

/** Why the start-up check ended without an outcome. */
export type StartupProblem = 'unreachable' | 'unusable reply';

const noticeTexts: { readonly [problem in StartupProblem]: string } = {
  unreachable: "The school's service cannot be reached. Check the connection and try again.",
  'unusable reply': "The school's service answered, but its reply could not be read. Try again later.",
};

/** Shown beneath the splash spinner when the start-up check ended without an outcome. */
export function StartupNotice({ problem, onRetry }: { problem: StartupProblem; onRetry: () => void }) {
  return (
    <Box role="alert" sx={{ mt: 3, px: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <Typography variant="body2" color="text.secondary">
        {noticeTexts[problem]}
      </Typography>
      <Button variant="outlined" onClick={onRetry} sx={{ mt: 1.5 }}>
        Retry
      </Button>
    </Box>
  );
}
