/*
 * Provides the questions asked around the set-up: whether to send the photos, whether to resume a
 * draft, and whether to open a finished but unreviewed extraction. The dialogs decide nothing
 * themselves; they present the facts and pass the answer to callbacks. Their visibility is
 * controlled in different ways: the submission by a flag, the draft by its presence, and the lost
 * extraction by being mounted at all.
 */
import SendIcon from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { formatDate } from '@/core/dates/formatDate';
import type { JsonObject } from '@/core/json';
import { statusTint } from '@/core/theme/statusTint';
import type { SmartSaleCaptureController } from '@/features/sales/smartSale/controllers/SmartSaleCaptureController';
import { lostJobFacts } from '@/features/sales/smartSale/controllers/lostExtraction';
import { resumeSummary, type SmartSaleDraft } from '@/features/sales/smartSale/models/SmartSaleDraft';
import { DialogFrame } from '@/shared/widgets/DialogFrame';
import { countOf } from '@/core/utils/counts';

/**
 * Turns a time span into a rough age in minutes, hours or days. The current time is a parameter,
 * so the result depends on the arguments alone.
 */
function ageText(updatedAt: Date, now: Date): string {
  // Rounded down to whole minutes, so 59 seconds count as 0.
  const minutes = Math.floor((now.getTime() - updatedAt.getTime()) / 60_000);
  if (minutes <= 59) return `${String(minutes)} min ago`;
  // Tested before hours, since the last line takes whatever remains between 60 and 1439 minutes.
  // Days are rounded to the nearest: 2000 minutes are 1.39 days and read "1 d ago", while 2160 are
  // 1.5 and read "2 d ago".
  if (minutes >= 1440) return `${String(Math.round(minutes / 1440))} d ago`;
  // Also rounded to the nearest, so 80 minutes read "1 hr ago" and 90 read "2 hr ago". Just below
  // a day, 1439 minutes give "24 hr ago".
  return `${String(Math.round(minutes / 60))} hr ago`;
}

/** "Submit Images?": the sale the photos are sent for, asked before the extraction starts. */
export function SubmitImagesDialog({
  open,
  controller,
  onCancel,
  onSubmit,
}: {
  open: boolean;
  controller: SmartSaleCaptureController;
  onCancel: () => void;
  onSubmit: () => void;
}) {
  const count = controller.photos.length;
  // A missing shop and an empty name both show "-", because the fallback uses || and not ??. The
  // size row is left out entirely when no size is selected. Rows are keyed by their label, so
  // labels must stay unique.
  const shop = controller.selectedShop;
  return (
    <DialogFrame
      open={open}
      onClose={onCancel}
      title={
        <>
          <SendIcon color="primary" aria-hidden />
          Submit Images?
        </>
      }
      titleSx={{ display: 'flex', gap: 1, alignItems: 'center' }}
      actions={
        <>
          <Button onClick={onCancel}>Cancel</Button>
          <Button variant="contained" onClick={onSubmit}>
            Submit
          </Button>
        </>
      }
    >
      <Typography
        sx={{ mb: 1 }}
      >{`You are about to submit ${countOf(count, 'image')} for processing.`}</Typography>
      {[
        ['Category', controller.category === 'beer' ? 'Beer' : 'Non-Beer'],
        ['Date', formatDate(controller.saleDate, 'dd MMM, yyyy')],
        ['Shop', shop?.name || '-'],
        ...(controller.selectedSize ? [['Size', controller.selectedSize]] : []),
      ].map(([label, value]) => (
        <Box key={label} sx={{ display: 'flex', justifyContent: 'space-between', fontSize: 13 }}>
          <span>{label}</span>
          <b>{value}</b>
        </Box>
      ))}
    </DialogFrame>
  );
}

/** "Resume your sale entry?": the user's most recent draft, offered once a visit. */
export function ResumeDraftDialog({
  resume,
  onDiscard,
  onResume,
}: {
  /**
   * Doubles as the open flag: undefined closes the dialog. The parent has to clear it after either
   * answer, as the dialog does not close itself.
   */
  resume: SmartSaleDraft | undefined;
  onDiscard: (draft: SmartSaleDraft) => void;
  onResume: (draft: SmartSaleDraft) => void;
}) {
  // The frame stays mounted with an empty body while there is no draft, which is why the content
  // and both buttons check for one. No close handler is passed, so the answers reported to the
  // parent are Discard and Resume.
  return (
    <DialogFrame
      open={resume !== undefined}
      title="Resume your sale entry?"
      plain
      actions={
        <>
          <Button
            color="error"
            onClick={() => {
              // The draft goes along with the answer, so the parent acts on the one that was
              // shown.
              if (resume) onDiscard(resume);
            }}
          >
            Discard
          </Button>
          <Button
            variant="contained"
            color="success"
            onClick={() => {
              if (resume) onResume(resume);
            }}
          >
            Resume
          </Button>
        </>
      }
    >
      {resume && (
        <DialogContent>
          <Typography>{`You have an unsaved Smart Sale entry from ${ageText(resume.updatedAt, new Date())}:`}</Typography>
          <Box sx={{ mt: 1, p: 1.25, borderRadius: 1.5, bgcolor: statusTint('success', 0.1) }}>
            <Typography sx={{ fontWeight: 800 }}>{resume.shopName}</Typography>
            <Typography sx={{ fontSize: 13 }}>
              {[resume.size ?? '', formatDate(resume.saleDate, 'd MMM')].filter(Boolean).join(' · ')}
            </Typography>
            {resumeSummary(resume) !== '' && (
              <Typography sx={{ fontSize: 13 }}>{resumeSummary(resume)}</Typography>
            )}
          </Box>
        </DialogContent>
      )}
    </DialogFrame>
  );
}

/** "Recover lost extraction?": a job the backend finished that nobody reviewed, offered once a visit. */
export function LostExtractionDialog({
  job,
  onAnswer,
}: {
  job: JsonObject;
  /**
   * True opens the extraction, false means "Not now".
   */
  onAnswer: (open: boolean) => void;
}) {
  // Worked out once at mounting, so the stated age stays fixed while the question is open. A
  // different job passed to the same mounted dialog would still show the first one's facts; give
  // it a new key to start afresh.
  const [facts] = useState(() => lostJobFacts(job, new Date()));
  return (
    <DialogFrame
      title="Recover lost extraction?"
      actions={
        <>
          <Button onClick={() => onAnswer(false)}>Not now</Button>
          <Button variant="contained" color="warning" onClick={() => onAnswer(true)}>
            Open
          </Button>
        </>
      }
    >
      <Typography>{`A Smart Sale extraction completed ${facts.ageText} never got reviewed. The result is on the server — open it to continue?`}</Typography>
      <Box sx={{ mt: 1, p: 1.25, borderRadius: 1.5, bgcolor: statusTint('warning', 0.1) }}>
        <Typography sx={{ fontWeight: 800 }}>{facts.shopName}</Typography>
        <Typography sx={{ fontSize: 13 }}>
          {[facts.size, facts.dateLabel].filter(Boolean).join(' · ')}
        </Typography>
        <Typography sx={{ fontSize: 13 }}>{`${countOf(facts.itemCount, 'item')} extracted`}</Typography>
      </Box>
    </DialogFrame>
  );
}
