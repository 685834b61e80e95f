import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { serviceUnreachable } from '../../platform/http/connection_texts';

/** Why a request to the school's service ended without an outcome. */
export type ServiceProblem = 'unreachable' | 'unusable reply';

const noticeTexts: { readonly [problem in ServiceProblem]: string } = {
  unreachable: serviceUnreachable,
  'unusable reply': "The school's service answered, but its reply could not be read. Try again later.",
};

/**
 * Shown beneath the splash spinner when the start-up check ended without an
 * outcome, and beneath a data page's view when its load did.
 */
export function ServiceNotice({ problem, onRetry }: { problem: ServiceProblem; onRetry: () => void }) {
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
