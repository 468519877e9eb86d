/*
 * Lets the user give a product their own label, in a bottom sheet driven by a controller. The
 * controller holds the text, the error and the saving state; the content listens to it, passes
 * typing on and asks it to save. A save that ends as done closes the sheet and then announces the
 * outcome, while other results leave it open. The controller hands the accepted label to the
 * `onSaved` given in the setup, which is why the sheet does not call it.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Edit from '@mui/icons-material/Edit';
import Inventory2 from '@mui/icons-material/Inventory2';
import LocalOffer from '@mui/icons-material/LocalOffer';
import Verified from '@mui/icons-material/Verified';
import { useListenable } from '@/core/providers/useListenable';
import { OverlayHost } from '@/core/utils/OverlayHost';
import { tellOutcome } from '@/core/network/useWrite';
import {
  LABEL_MAX_LENGTH,
  RenameShortcutController,
  type RenameShortcutSetup,
} from '@/features/sales/controllers/RenameShortcutController';
import { SheetHandle } from '@/core/widgets/SheetHandle';
import { BottomSheetFrame } from '@/shared/widgets/BottomSheetFrame';

interface SheetProps {
  controller: RenameShortcutController;
  /**
   * The wrapper's `close`, which also closes the controller, not the caller's bare callback.
   */
  onClose: () => void;
}

function RenameShortcutContent({ controller, onClose }: SheetProps) {
  // The fields below are read from a mutable object, so without this subscription a change in the
  // controller would not redraw the sheet.
  useListenable(controller);
  const input = useRef<HTMLInputElement>(null);
  const { isSaving, error, text } = controller;

  // The empty dependency list runs this once after mounting. Selecting again on later renders
  // would make each keystroke replace the text before it.
  useEffect(() => {
    // The whole starting text is selected, so that typing replaces it.
    input.current?.focus();
    input.current?.select();
  }, []);

  // Shared by the button and the Enter key. Both are disabled with `isSaving`, which keeps a
  // second save from being started from the sheet during the first.
  const save = async () => {
    // A refusal or failure stays in the sheet, under the field, with what was typed.
    const result = await controller.save();
    // `result` may be undefined, and that counts as not done: the sheet stays as it is.
    if (result?.outcome === 'done') {
      // Closing comes first, so the confirmation is shown once the sheet has been told to go.
      onClose();
      tellOutcome(result);
    }
  };

  return (
    <Box sx={{ px: 2.5, pt: 1.5, pb: 3 }}>
      <SheetHandle mt={0} mb={2} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <LocalOffer color="primary" />
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800 }}>
          Rename shortcut
        </Typography>
      </Box>
      <Typography variant="body2" sx={{ mt: 1, color: 'text.secondary' }}>
        Give this product a label that matches what&apos;s written on your register. Future Smart Sale matches
        will use it.
      </Typography>
      <Box
        sx={{
          mt: 2,
          p: 1.5,
          borderRadius: 2,
          bgcolor: 'action.hover',
          display: 'flex',
          gap: 1.5,
          alignItems: 'center',
        }}
      >
        <Inventory2 color="action" />
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="caption" sx={{ color: 'text.secondary' }}>
            Product
          </Typography>
          <Typography
            sx={{
              fontWeight: 700,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {controller.productLabel}
          </Typography>
        </Box>
      </Box>
      <TextField
        inputRef={input}
        fullWidth
        sx={{ mt: 2 }}
        label="Your label"
        placeholder={'e.g. "Officer\'s Choice 750"'}
        value={text}
        disabled={isSaving}
        error={error !== undefined}
        helperText={error ?? ' '}
        onChange={(event) => controller.setText(event.target.value)}
        onKeyDown={(event) => {
          // The default action of Enter is stopped, so the key does nothing besides saving.
          if (event.key === 'Enter') {
            event.preventDefault();
            void save();
          }
        }}
        slotProps={{
          htmlInput: { maxLength: LABEL_MAX_LENGTH, enterKeyHint: 'done' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <Edit fontSize="small" />
              </InputAdornment>
            ),
          },
        }}
      />
      <Box sx={{ display: 'flex', gap: 1.5, mt: 1 }}>
        <Button
          variant="outlined"
          disabled={isSaving}
          onClick={onClose}
          sx={{ flex: 1, textTransform: 'none' }}
        >
          Cancel
        </Button>
        <Button
          variant="contained"
          color="primary"
          disabled={isSaving}
          onClick={() => void save()}
          startIcon={isSaving ? <CircularProgress size={16} sx={{ color: 'common.white' }} /> : <Verified />}
          sx={{ flex: 2, textTransform: 'none' }}
        >
          {isSaving ? 'Saving…' : 'Save shortcut'}
        </Button>
      </Box>
    </Box>
  );
}

/** The bottom sheet that stores a product's label as it is written on the shop's register. */
export function RenameShortcutSheet({ setup, onClose }: { setup: RenameShortcutSetup; onClose: () => void }) {
  // The initialiser runs once per mount, so typed text and a running save survive re-renders. A
  // different `setup` passed later is not picked up; it needs a new mount.
  const [controller] = useState(() => new RenameShortcutController(setup));
  // The common way out for the backdrop, Cancel and a finished save. The controller is told before
  // the parent, so it knows the sheet is gone if an answer arrives afterwards. A running save is
  // not undone by this: an acceptance still reaches `onSaved`.
  const close = () => {
    controller.close();
    onClose();
  };
  // The frame's own handle is switched off because the content draws a `SheetHandle` itself.
  return (
    <BottomSheetFrame onClose={close} label="Rename shortcut" handle={false} paperSx={{ maxHeight: '100%' }}>
      <RenameShortcutContent controller={controller} onClose={close} />
    </BottomSheetFrame>
  );
}

/** Opens the sheet above the current screen; resolves when it closes. The outcome reaches `onSaved` only. */
export function showRenameShortcutSheet(setup: RenameShortcutSetup): Promise<void> {
  // `close` is called without a value, so a cancelled and a saved sheet resolve alike.
  return OverlayHost.instance.show<void>((close) => (
    <RenameShortcutSheet setup={setup} onClose={() => close()} />
  ));
}
