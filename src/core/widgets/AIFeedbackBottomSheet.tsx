/*
 * Shows the rating sheet after an AI-assisted flow and stores the user's answer through
 * `storeFeedbackEntry`. The exported component supplies the frame and mounts the inner sheet only
 * while it is open, so rating, tags and comment start empty on each opening. Timers raise a stage
 * number that reveals the check mark, the stars and the tags in turn. Submitting and skipping both
 * end in the same `onClose`, which tells the caller nothing about which of the two happened.
 */
import { useEffect, useState } from 'react';
import { countOf } from '@/core/utils/counts';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import Check from '@mui/icons-material/Check';
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import { OverlayHost } from '@/core/utils/OverlayHost';
import { newFeedbackEntry, storeFeedbackEntry, type AIFlowType } from './AIFeedbackEntry';
import { BottomSheetFrame } from '@/core/widgets/BottomSheetFrame';

/**
 * Typed by flow, as is `FLOW_TAGS` below, so a new flow type does not compile until it has a title
 * and tags.
 */
const TITLES: Record<AIFlowType, string> = {
  stockSetup: 'AI Stock Setup Complete!',
  dailySales: 'Daily Sales Submitted!',
  purchaseEntry: 'Purchase Entry Complete!',
};

const FLOW_TAGS: Record<AIFlowType, string[]> = {
  stockSetup: ['Correct quantities', 'Wrong items', 'Missing items'],
  dailySales: ['Matched receipts', 'Needs improvement', 'Missing items'],
  purchaseEntry: ['Correct prices', 'Wrong items', 'Needs improvement'],
};

/**
 * The three common tags come first, then those of the flow. The texts serve as chip labels, React
 * keys and stored values at once, so they must differ within one flow, and rewording one changes
 * what later entries contain.
 */
export function feedbackTags(flowType: AIFlowType): string[] {
  return ['Accurate', 'Fast', 'Easy to use', ...FLOW_TAGS[flowType]];
}

/**
 * Control values below 0 and above 1 make the movement overshoot: a scale going to 1 briefly
 * passes it and springs back.
 */
const elastic = 'cubic-bezier(0.68, -0.6, 0.32, 1.6)';
const pop = keyframes`from { transform: scale(0); } to { transform: scale(1); }`;
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const starIn = keyframes`from { opacity: 0; transform: scale(0.5); } to { opacity: 1; transform: scale(1); }`;

/**
 * How far the reveal has come: 0 shows none of the animated parts, 1 adds the check mark, 2 the
 * stars, 3 the tags. The markup compares with `>=`, so a part that has appeared keeps its
 * animation when the stage rises.
 */
type Stage = 0 | 1 | 2 | 3;

interface SheetProps {
  flowType: AIFlowType;
  message: string;
  onClose: () => void;
}

/**
 * Holds all the input of one opening. Nothing is written to the preferences before `submit`, so
 * skipping simply discards the state.
 */
function FeedbackSheet({ flowType, message, onClose }: SheetProps) {
  // Zero means that no star has been tapped yet, and keeps submission disabled; real ratings run
  // from 1 to 5.
  const [rating, setRating] = useState(0);
  const [tags, setTags] = useState<string[]>([]);
  const [comment, setComment] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [stage, setStage] = useState<Stage>(0);

  // Runs once on mounting. All three delays count from that moment, so the stages come at 200, 500
  // and 700 ms, not at the sum of the delays.
  useEffect(() => {
    // Each step waits on the previous one; closing the sheet clears the pending steps.
    const timers = [
      setTimeout(() => {
        void HapticFeedbackUtil.success();
        setStage(1);
      }, 200),
      setTimeout(() => setStage(2), 500),
      setTimeout(() => setStage(3), 700),
    ];
    // Without this a sheet skipped within the first 200 ms would still give the success vibration
    // after it had gone.
    return () => timers.forEach(clearTimeout);
  }, []);

  const toggle = (tag: string) => {
    void HapticFeedbackUtil.selectionClick();
    // The updater form works from the latest list, so quick taps do not overwrite each other. A
    // new tag goes to the end, which makes the stored order the order of selection: with Fast and
    // Accurate chosen, tapping Fast twice gives Accurate, Fast.
    setTags((current) => (current.includes(tag) ? current.filter((t) => t !== tag) : [...current, tag]));
  };

  const submit = async () => {
    // Repeats the button's disabled condition, so a call without a rating or during a running
    // submission stores nothing.
    if (rating === 0 || submitting) return;
    // Set before the storing begins, which disables both Submit and Skip. It is not set back,
    // since the sheet closes when the storing ends.
    setSubmitting(true);
    void HapticFeedbackUtil.submit();
    // Closing sits in `finally`, so a failed write cannot leave the user on a sheet whose buttons
    // are both disabled.
    try {
      await storeFeedbackEntry(newFeedbackEntry(flowType, rating, tags, comment));
    } finally {
      onClose();
    }
  };

  return (
    <Box
      sx={{
        px: 3,
        pt: 1.5,
        pb: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <Box aria-hidden sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider', mb: 2 }} />
      <Box
        sx={{
          width: 64,
          height: 64,
          borderRadius: '50%',
          bgcolor: 'success.main',
          color: 'success.contrastText',
          display: 'grid',
          placeItems: 'center',
          transform: 'scale(0)',
          animation: stage >= 1 ? `${pop} 500ms ${elastic} forwards` : 'none',
        }}
      >
        <Check sx={{ fontSize: 36 }} />
      </Box>
      <Typography component="h2" sx={{ mt: 2, fontSize: 20, fontWeight: 800 }}>
        {TITLES[flowType]}
      </Typography>
      <Typography sx={{ mt: 1, color: 'text.secondary' }}>{message}</Typography>
      <Typography sx={{ mt: 3, fontWeight: 700 }}>How was the AI experience?</Typography>
      <Box sx={{ display: 'flex', gap: 0.5, mt: 1 }} role="radiogroup" aria-label="Rating">
        {[0, 1, 2, 3, 4].map((i) => (
          <IconButton
            key={i}
            role="radio"
            aria-checked={rating === i + 1}
            aria-label={countOf(i + 1, 'star')}
            onClick={() => {
              void HapticFeedbackUtil.selectionClick();
              // The icons count from 0 and ratings from 1: tapping the fourth has `i` = 3, sets
              // the rating to 4 and fills the icons 0 to 3.
              setRating(i + 1);
            }}
            sx={{
              opacity: 0,
              animation: stage >= 2 ? `${starIn} 270ms ease-out ${i * 45}ms forwards` : 'none',
              '& svg': {
                fontSize: 36,
                transition: `transform 150ms ${elastic}`,
                transform: i < rating ? 'scale(1)' : 'scale(0.9)',
              },
            }}
          >
            {i < rating ? <Star sx={{ color: 'warning.main' }} /> : <StarBorder />}
          </IconButton>
        ))}
      </Box>
      <Box
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'center',
          gap: 1,
          mt: 2,
          opacity: 0,
          animation: stage >= 3 ? `${fadeIn} 300ms ease-out forwards` : 'none',
        }}
      >
        {feedbackTags(flowType).map((tag) => {
          // Selection is looked up by the tag's text and drives the icon, colour and pressed state
          // together.
          const selected = tags.includes(tag);
          return (
            <Chip
              key={tag}
              label={tag}
              icon={selected ? <Check /> : undefined}
              aria-pressed={selected}
              color={selected ? 'primary' : 'default'}
              variant={selected ? 'filled' : 'outlined'}
              onClick={() => toggle(tag)}
              sx={{ fontWeight: selected ? 700 : 400 }}
            />
          );
        })}
      </Box>
      <InputBase
        multiline
        minRows={1}
        maxRows={3}
        value={comment}
        onChange={(event) => setComment(event.target.value)}
        placeholder="Tell us more (optional)..."
        inputProps={{ 'aria-label': 'Comment', enterKeyHint: 'done' }}
        sx={{
          mt: 2,
          width: '100%',
          border: 1,
          borderColor: 'divider',
          borderRadius: '12px',
          px: 1.5,
          py: 1,
          textAlign: 'left',
        }}
      />
      <Button
        variant="contained"
        fullWidth
        disabled={rating < 1 || submitting}
        onClick={() => void submit()}
        sx={{ mt: 2, height: 50, borderRadius: '12px', textTransform: 'none', fontWeight: 700 }}
      >
        {submitting ? <CircularProgress size={20} aria-label="Submitting" /> : 'Submit Feedback'}
      </Button>
      <Button disabled={submitting} onClick={onClose} sx={{ mt: 1, textTransform: 'none' }}>
        Skip
      </Button>
    </Box>
  );
}

/** The rating sheet after an AI-assisted flow; its entries stay on the device. */
export function AIFeedbackBottomSheet({ open, ...props }: SheetProps & { open: boolean }) {
  // The frame gets no `onClose`, while the inner sheet receives the caller's through `props`.
  // Rendering that sheet only when `open` is set unmounts it on closing, which clears its pending
  // timers and its input.
  return (
    // Neither a tap outside nor a drag closes it: only Skip or a submission does.
    <BottomSheetFrame
      open={open}
      label="How was the AI experience?"
      handle={false}
      paperSx={{ borderTopLeftRadius: 24, borderTopRightRadius: 24, maxHeight: '100%' }}
    >
      {open && <FeedbackSheet {...props} />}
    </BottomSheetFrame>
  );
}

/** Opens the sheet above the current screen and resolves when it closes. */
AIFeedbackBottomSheet.show = function show(flowType: AIFlowType, message = ''): Promise<void> {
  // `open` is constantly true here: the overlay host ends the display when `close` is called. The
  // promise carries no value, so a caller waiting on it learns only that the sheet is done.
  return OverlayHost.instance.show<void>((close) => (
    <AIFeedbackBottomSheet open flowType={flowType} message={message} onClose={() => close()} />
  ));
};
