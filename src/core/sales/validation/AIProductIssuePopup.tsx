/*
 * Draws a sheet that explains what the AI check found on one product line, in a language the user
 * can switch while it is open. The chosen language is the only state: it lives in the popup, is
 * handed down to the toggle and the issue cards, and each text is looked up again from it on the
 * next render, so a switch changes the sheet without any fetch. The coloured head follows the
 * insight's status and match confidence, while the body asks whether the insight has issues and
 * shows either one card per issue or the all-correct message. Nothing is written back to the
 * insight.
 */
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import LightbulbIcon from '@mui/icons-material/Lightbulb';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { AIIssue, ItemInsight } from '@/core/sales/AIValidationResult';
import {
  comparedValues,
  insightStatusLook,
  issueMessage,
  issueSuggestion,
  issueTypeText,
  label,
  type AILanguage,
} from './issueTexts';
import { wholePercent, type ValidationTone } from './validationLooks';
import { toneColour, toneTint, ValidationIconView } from './ValidationIconView';
import { BottomSheetFrame } from '@/core/widgets/BottomSheetFrame';

/**
 * The order here is the order of the buttons, not the default: English stands first although the
 * popup starts in Hinglish. `chip` is the short text drawn on the button and `name` is what a
 * screen reader hears, so "HI" is announced as "Hinglish". The array type doesn't force
 * completeness: a language added to `AILanguage` compiles without an entry here but gets no
 * button.
 */
const LANGUAGES: { language: AILanguage; chip: string; name: string }[] = [
  { language: 'english', chip: 'EN', name: 'English' },
  { language: 'hinglish', chip: 'HI', name: 'Hinglish' },
];

/**
 * Controlled by its parent: it keeps no choice of its own and only reports the tapped language, so
 * the pressed look moves once the parent has stored the value and rendered again.
 */
function LanguageToggle({
  value,
  onChange,
}: {
  value: AILanguage;
  /**
   * Also called on a tap of the language that is already chosen; with a state setter behind it, as
   * here, the same value changes nothing.
   */
  onChange: (language: AILanguage) => void;
}) {
  return (
    <Box
      role="group"
      aria-label="Language"
      sx={{ display: 'flex', p: 0.25, borderRadius: 4, bgcolor: 'action.hover' }}
    >
      {LANGUAGES.map(({ language, chip, name }) => {
        // Drives the pressed state and the look together, so what a screen reader is told can't
        // drift from what is drawn.
        const selected = language === value;
        return (
          <ButtonBase
            key={language}
            aria-label={name}
            aria-pressed={selected}
            onClick={() => onChange(language)}
            sx={{
              px: 1.5,
              py: 0.5,
              borderRadius: 4,
              fontSize: 12,
              fontWeight: 700,
              bgcolor: selected ? 'background.paper' : 'transparent',
              color: selected ? 'text.primary' : 'text.secondary',
              boxShadow: selected ? 1 : 0,
            }}
          >
            {chip}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * One finding as a list item, so it must stay inside the popup's `ul`. It holds no state, which is
 * why the popup can key the cards by their position in the list. Its type, message and suggestion
 * depend on the language; the compared values are read without it.
 */
function IssueCard({ issue, language }: { issue: AIIssue; language: AILanguage }) {
  // Two looks only: a critical issue is red with a cross, and any other severity falls to orange
  // with a warning sign. The border, tint, icon and entered value all take their colour from this
  // one choice.
  const tone: ValidationTone = AIIssue.isCritical(issue) ? 'error' : 'warning';
  // Without a pair to compare, the whole box with the arrow is left out rather than drawn half
  // empty. For an entered "4" against "6" on the bill, the 4 stands left in the issue's tone and
  // the 6 right in the success colour, as the value to go by.
  const values = comparedValues(issue);
  // An empty or missing suggestion drops the light-bulb row. The text needn't be the one in the
  // data, as the issue's type and the language take part in choosing it.
  const suggestion = issueSuggestion(issue, language);
  return (
    <Box
      component="li"
      sx={{
        listStyle: 'none',
        p: 1.5,
        borderRadius: 2,
        border: 1,
        borderColor: toneTint(tone, 0.4),
        bgcolor: toneTint(tone, 0.06),
      }}
    >
      <Box
        sx={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 0.5,
          px: 1,
          py: 0.25,
          borderRadius: 2,
          // Over the card's own tint: any stronger and the small label loses its contrast.
          bgcolor: toneTint(tone, 0.06),
          color: toneColour(tone),
        }}
      >
        <ValidationIconView icon={tone === 'error' ? 'cross' : 'warning'} sx={{ fontSize: 16 }} />
        <Typography component="span" sx={{ fontSize: 12, fontWeight: 700 }}>
          {issueTypeText(issue, language)}
        </Typography>
      </Box>
      <Typography sx={{ mt: 1, fontWeight: 600 }}>{issueMessage(issue, language)}</Typography>
      {values && (
        <Box
          sx={{
            mt: 1,
            p: 1,
            borderRadius: 2,
            bgcolor: 'background.paper',
            display: 'flex',
            alignItems: 'center',
            gap: 1,
          }}
        >
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="caption" color="text.secondary">
              {label('you_entered', language).toUpperCase()}
            </Typography>
            <Typography noWrap sx={{ fontSize: 20, fontWeight: 800, color: toneColour(tone) }}>
              {values.entered}
            </Typography>
          </Box>
          <ArrowForwardIcon aria-hidden sx={{ color: 'text.secondary' }} />
          <Box sx={{ flex: 1, minWidth: 0, textAlign: 'right' }}>
            <Typography variant="caption" color="text.secondary">
              {label('receipt_shows', language).toUpperCase()}
            </Typography>
            <Typography noWrap sx={{ fontSize: 20, fontWeight: 800, color: toneColour('success') }}>
              {values.receipt}
            </Typography>
          </Box>
        </Box>
      )}
      {suggestion && (
        <Box sx={{ display: 'flex', gap: 0.5, mt: 1 }}>
          <LightbulbIcon aria-hidden sx={{ fontSize: 16, color: toneColour('warning') }} />
          <Typography variant="body2" sx={{ fontStyle: 'italic' }}>
            {suggestion}
          </Typography>
        </Box>
      )}
    </Box>
  );
}

/**
 * What the AI found on one product line, in English or Hinglish. The language starts at Hinglish every
 * time the popup opens: the choice lives only as long as this popup.
 */
export function AIProductIssuePopup({ insight, onClose }: { insight: ItemInsight; onClose: () => void }) {
  // Must stay inside the popup: lifted to the opener or stored, the choice would outlast a closing
  // and the next line would no longer start in Hinglish.
  const [language, setLanguage] = useState<AILanguage>('hinglish');
  // Both the tone of the head and its pill text come from here; a critical line reads "GALAT" in
  // Hinglish and "INCORRECT" in English. The "muted" tone is handled apart in the pill because it
  // isn't used as a palette entry with a contrast text, so the paper colour serves as its text
  // colour.
  const status = insightStatusLook(insight.status, language);
  // `open` is constant, so the sheet goes away only when the opener reacts to `onClose` by no
  // longer rendering it. The frame's paper is made transparent and the inner box draws the visible
  // card. The frame's padding of 1.5 is 12px at MUI's default spacing, top and bottom together
  // 24px, which is what the card's height subtracts from 92vh; change one and the other must
  // follow. With a long list only the body scrolls, and the head with its close button stays in
  // view.
  return (
    <BottomSheetFrame
      open
      onClose={onClose}
      label={insight.productName}
      paperSx={{ bgcolor: 'transparent', boxShadow: 'none', maxHeight: '92vh', p: 1.5 }}
      handle={false}
    >
      <Box
        sx={{
          borderRadius: 4,
          overflow: 'hidden',
          bgcolor: 'background.paper',
          display: 'flex',
          flexDirection: 'column',
          maxHeight: 'calc(92vh - 24px)',
        }}
      >
        <Box
          sx={(theme) => ({
            p: 2,
            textAlign: 'center',
            background: `linear-gradient(180deg, ${toneTint(status.tone, 0.18)(theme)}, ${toneTint(status.tone, 0.04)(theme)})`,
          })}
        >
          <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', mb: 1.5 }}>
            <LanguageToggle value={language} onChange={setLanguage} />
            <IconButton aria-label="Close" onClick={onClose} sx={{ bgcolor: 'action.hover' }}>
              <CloseIcon />
            </IconButton>
          </Box>
          <Box
            sx={(theme) => ({
              display: 'inline-flex',
              alignItems: 'center',
              gap: 0.5,
              px: 1.5,
              py: 0.5,
              borderRadius: 4,
              bgcolor: toneColour(status.tone)(theme),
              color:
                status.tone === 'muted'
                  ? theme.palette.background.paper
                  : theme.palette[status.tone].contrastText,
            })}
          >
            <ValidationIconView icon={status.icon} sx={{ fontSize: 18 }} />
            <Typography component="span" sx={{ fontWeight: 800, fontSize: 13 }}>
              {status.text}
            </Typography>
          </Box>
          <Typography
            component="h2"
            sx={{
              mt: 1,
              fontWeight: 800,
              fontSize: 18,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {insight.productName}
          </Typography>
          <Typography sx={{ fontWeight: 700, color: toneColour(status.tone) }}>
            {wholePercent(insight.matchConfidence)}% {label('match', language)}
          </Typography>
        </Box>
        <Box sx={{ p: 2, overflowY: 'auto' }}>
          {ItemInsight.hasIssues(insight) ? (
            <>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
                <AutoAwesomeIcon aria-hidden sx={{ color: 'violet.main' }} />
                <Typography component="h3" sx={{ fontWeight: 700 }}>
                  {label('ai_found_issues', language)}
                </Typography>
              </Box>
              <Box component="ul" sx={{ m: 0, p: 0, display: 'grid', gap: 1 }}>
                {insight.issues.map((issue, index) => (
                  <IssueCard key={index} issue={issue} language={language} />
                ))}
              </Box>
            </>
          ) : (
            <Box sx={{ textAlign: 'center', py: 2 }}>
              <Box
                sx={{
                  width: 64,
                  height: 64,
                  mx: 'auto',
                  borderRadius: '50%',
                  display: 'grid',
                  placeItems: 'center',
                  bgcolor: toneTint('success', 0.12),
                }}
              >
                <CheckIcon aria-hidden sx={{ fontSize: 36, color: toneColour('success') }} />
              </Box>
              <Typography sx={{ mt: 1, fontWeight: 800, color: toneColour('success') }}>
                {label('all_correct', language)}
              </Typography>
              <Typography variant="body2" color="text.secondary">
                {label('matches_receipt', language)}
              </Typography>
            </Box>
          )}
        </Box>
      </Box>
    </BottomSheetFrame>
  );
}
