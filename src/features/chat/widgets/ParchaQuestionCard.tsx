/*
 * Draws one question with its tag, topic and prompt, and its options as toggle buttons. The card
 * holds no state: the chosen option comes in as a prop, a click reports the option's number, and
 * the highlight moves only when the parent passes the new number back.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import CheckIcon from '@mui/icons-material/Check';
import { alpha } from '@mui/material/styles';
import { statusTint } from '@/core/theme/statusTint';
import type { ParchaQuestion } from '@/features/chat/models/parchaQuestion';
import { CHAT_ACCENT, CHAT_HIGHLIGHT, type ChatColors } from '@/features/chat/chatTheme';

export function ParchaQuestionCard({
  question,
  colors,
  selectedOption,
  onPick,
}: {
  question: ParchaQuestion;
  colors: ChatColors;
  /**
   * Counted from 1, like the number drawn beside each option. Undefined means nothing is picked
   * yet: no option is highlighted and the closing line stays hidden.
   */
  selectedOption: number | undefined;
  /**
   * Called on each click, also on the option already selected. The buttons stay active after a
   * pick, so the parent must accept a changed answer and a repeated one.
   */
  onPick: (option: number) => void;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
      <Typography noWrap variant="caption" sx={{ color: colors.textMuted }}>
        <Box
          component="span"
          sx={{
            bgcolor: statusTint('success', 0.15),
            color: 'success.main',
            fontWeight: 700,
            borderRadius: 4,
            px: 0.75,
            mr: 0.75,
          }}
        >
          {question.tag}
        </Box>
        {question.topic} · {question.detail}
      </Typography>
      <Typography sx={{ color: colors.text }}>{question.prompt}</Typography>
      {question.options.map((text, index) => {
        // Turns the array position into the option's number: the third option has index 2, shows 3
        // until selected and calls onPick(3). The same number is the key, so options are told
        // apart by position and two with equal text do not clash.
        const n = index + 1;
        const selected = n === selectedOption;
        // In the button's styles, all: 'unset' strips the browser's own look and must stay the
        // first entry, because it would reset whatever is declared before it.
        return (
          <Box
            key={n}
            component="button"
            aria-pressed={selected}
            onClick={() => onPick(n)}
            sx={{
              all: 'unset',
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              p: 0.75,
              borderRadius: 2,
              cursor: 'pointer',
              border: 1,
              borderColor: selected ? CHAT_ACCENT : colors.textMuted,
              bgcolor: selected ? alpha(CHAT_HIGHLIGHT, 0.12) : colors.tileFill,
              color: colors.text,
            }}
          >
            <Box
              sx={{
                width: 22,
                height: 22,
                borderRadius: '50%',
                display: 'grid',
                placeItems: 'center',
                fontSize: 12,
                bgcolor: selected ? CHAT_ACCENT : 'transparent',
                color: selected ? 'common.white' : colors.text,
                border: selected ? 0 : 1,
              }}
            >
              {selected ? <CheckIcon sx={{ fontSize: 16 }} /> : n}
            </Box>
            <Typography sx={{ fontWeight: selected ? 700 : 400 }}>{text}</Typography>
          </Box>
        );
      })}
      {selectedOption !== undefined && (
        <Typography variant="caption" sx={{ color: 'success.main' }}>
          जवाब गया — बदलना हो तो दूसरा विकल्प दबाएँ
        </Typography>
      )}
    </Box>
  );
}
