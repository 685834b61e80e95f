import { useEffect, useRef, useState, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { failureText } from '../common/service/failure_text';
import { Error as ErrorView } from '../common/views/with_scaffold';
import type { LockedPdf, PdfDocument } from '../platform/pdf/pdf';
import { DocumentViewer } from './pdf_document_viewer';

export const protectedText = 'This document is protected by a password.';
export const wrongPasswordText = 'Wrong password. Try again.';

/** Keeps phones from changing what the parent types. */
const literalInput = { autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false, autoComplete: 'off' } as const;

/**
 * A document with a password: asks for it, then shows the viewer over the
 * opened document. The password lives only in this page's field; the PDF
 * component keeps the last one tried with the document, so both are freed
 * when the page closes, and a second opening asks again.
 */
export function PdfPasswordView({ locked }: { locked: LockedPdf }) {
  const [opened, setOpened] = useState<PdfDocument | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const tried = useRef(false);
  // Only once a password was handed over: a development remount before that must leave the document to the page.
  useEffect(
    () => () => {
      if (tried.current) void locked.destroy().catch(() => undefined);
    },
    [locked],
  );

  const unlock = async (password: string): Promise<boolean> => {
    tried.current = true;
    try {
      const document = await locked.unlock(password);
      if (document) setOpened(document);
      return document !== null;
    } catch (error) {
      setFailure(failureText(error));
      return true;
    }
  };

  if (failure !== null) return <ErrorView message={failure} />;
  // The field that had the focus goes: the pages take it, so a keyboard or a screen reader carries on there.
  if (opened) return <DocumentViewer document={opened} focusPages />;
  return <PasswordPrompt unlock={unlock} />;
}

/** The explanation, the hidden field with its show toggle, and "OPEN"; Enter opens too. */
function PasswordPrompt({ unlock }: { unlock: (password: string) => Promise<boolean> }) {
  const [password, setPassword] = useState('');
  const [visible, setVisible] = useState(false);
  const [checking, setChecking] = useState(false);
  const [wrong, setWrong] = useState(false);
  const field = useRef<HTMLInputElement>(null);

  const open = async (event: FormEvent) => {
    event.preventDefault();
    if (password === '' || checking) return;
    setChecking(true);
    if (await unlock(password)) return;
    setChecking(false);
    setWrong(true);
    field.current?.select();
  };

  return (
    <Box
      component="form"
      noValidate
      onSubmit={open}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, maxWidth: 420, mx: 'auto', px: 3, pt: 6 }}
    >
      <LockOutlinedIcon color="primary" sx={{ fontSize: 48 }} />
      <Typography sx={{ textAlign: 'center' }}>{protectedText}</Typography>
      <TextField
        autoFocus
        fullWidth
        label="Password"
        type={visible ? 'text' : 'password'}
        value={password}
        error={wrong}
        helperText={wrong ? wrongPasswordText : ' '}
        onChange={(event) => {
          setPassword(event.target.value);
          setWrong(false);
        }}
        slotProps={{
          htmlInput: { ref: field, readOnly: checking, ...literalInput },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <IconButton edge="end" aria-label={visible ? 'Hide password' : 'Show password'} onClick={() => setVisible(!visible)}>
                  {visible ? <VisibilityOffIcon /> : <VisibilityIcon />}
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
      />
      <Button type="submit" variant="contained" fullWidth disabled={password === '' || checking}>
        OPEN
      </Button>
    </Box>
  );
}
