import { useState, type FormEvent } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';

/** The page number typed, or null unless it is a whole number from 1 to `pageCount`. */
export function pickedPage(text: string, pageCount: number): number | null {
  if (!/^\s*\d+\s*$/.test(text)) return null;
  const page = Number(text);
  return page >= 1 && page <= pageCount ? page : null;
}

/** A dialog that asks for a page number; shown only while open, starting at the current page. */
export function PdfPagePicker({
  title,
  pageCount,
  current,
  onPick,
  onClose,
}: {
  title: string;
  pageCount: number;
  current: number;
  onPick: (pageNumber: number) => void;
  onClose: () => void;
}) {
  const [text, setText] = useState(String(current));
  const page = pickedPage(text, pageCount);
  const go = (event: FormEvent) => {
    event.preventDefault();
    if (page === null) return;
    onPick(page);
    onClose();
  };
  return (
    <Dialog open onClose={onClose} aria-labelledby="pdf-page-picker-title">
      <DialogTitle id="pdf-page-picker-title">{title}</DialogTitle>
      {/* A form, so that Enter in the field goes to the page. */}
      <form onSubmit={go} noValidate>
        <DialogContent>
          <TextField
            autoFocus
            fullWidth
            margin="dense"
            label="Page"
            value={text}
            error={page === null}
            helperText={`1 to ${pageCount}`}
            onChange={(event) => setText(event.target.value)}
            slotProps={{ htmlInput: { inputMode: 'numeric', pattern: '[0-9]*' } }}
          />
        </DialogContent>
        <DialogActions>
          <Button onClick={onClose}>CANCEL</Button>
          <Button type="submit" disabled={page === null}>
            GO
          </Button>
        </DialogActions>
      </form>
    </Dialog>
  );
}
