/*
 * Turns a yes-or-no question into a promise: the caller keeps the returned element in its tree and
 * awaits the confirm function. The request state opens and fills the sheet, while a ref holds the
 * promise's resolve function. Closing, Cancel and the red button all go through one answer
 * callback, which closes the sheet and settles the promise.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { BottomSheetFrame } from '@/shared/widgets/BottomSheetFrame';

interface Request {
  icon: ReactNode;
  title: string;
  /**
   * Line breaks in this text are kept, since it is drawn with pre-line.
   */
  text: string;
  confirmLabel: string;
}

/** A confirmation sheet with a drag handle; anything but the red button answers no. */
export function useConfirmSheet() {
  const [request, setRequest] = useState<Request | null>(null);
  // A ref, because it is never drawn and the unchanging answer callback must still reach the
  // latest resolve function.
  const resolver = useRef<((yes: boolean) => void) | null>(null);

  const answer = useCallback((yes: boolean) => {
    setRequest(null);
    resolver.current?.(yes);
    // Cleared after use, so a second answer to the same question does nothing.
    resolver.current = null;
  }, []);

  const confirm = useCallback((next: Request) => {
    setRequest(next);
    // The executor runs at once, so the resolver is in place before the caller gets the promise.
    return new Promise<boolean>((resolve) => {
      resolver.current = resolve;
    });
  }, []);

  const element = (
    <BottomSheetFrame
      open={request !== null}
      onClose={() => answer(false)}
      label={request?.title}
      paperSx={{ borderTopLeftRadius: 24, borderTopRightRadius: 24 }}
      handle={false}
    >
      {request && (
        <Box sx={{ p: 3, pt: 1.5, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
          <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider', mb: 1 }} />
          <Box sx={{ color: 'error.main', display: 'flex', '& svg': { fontSize: 40 } }}>{request.icon}</Box>
          <Typography variant="h6" sx={{ fontWeight: 700 }}>
            {request.title}
          </Typography>
          <Typography color="text.secondary" sx={{ whiteSpace: 'pre-line', textAlign: 'center' }}>
            {request.text}
          </Typography>
          <Box sx={{ display: 'flex', gap: 1.5, width: '100%', mt: 1 }}>
            <Button variant="outlined" fullWidth onClick={() => answer(false)} sx={{ height: 48 }}>
              Cancel
            </Button>
            <Button
              variant="contained"
              fullWidth
              onClick={() => answer(true)}
              sx={{ height: 48, bgcolor: 'error.main', '&:hover': { bgcolor: 'error.dark' } }}
            >
              {request.confirmLabel}
            </Button>
          </Box>
        </Box>
      )}
    </BottomSheetFrame>
  );
  return { element, confirm };
}
