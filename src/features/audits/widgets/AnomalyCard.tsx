/*
 * Shows one anomaly as a card and carries the user's decision on it to the backend. Pressing the
 * upper part opens a read-only details sheet; the buttons below open a confirming dialog, whose
 * answer goes through the card's single write and comes back as a notification. The decision rule
 * is asked on each render and settles whether the buttons or a reason for refusing appear. Dialog,
 * reason text and sheet are local state, so each card keeps its own.
 */
import Inventory from '@mui/icons-material/Inventory';
import Person from '@mui/icons-material/Person';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useState } from 'react';
import { onOutcome, type WriteResult } from '@/core/network/WriteIntent';
import { useWrite } from '@/core/network/useWrite';
import { formatDate } from '@/core/dates/formatDate';
import { fixedDecimals } from '@/core/money/formatMoney';
import { useDecisionRule } from '@/core/permissions/useMay';
import { timeAgo, variancePercent } from '@/features/audits/controllers/theftFigures';
import { AUDIT_COLORS, type AuditColor } from '@/features/audits/models/auditDisplay';
import {
  ANOMALY_TYPE_ICON,
  ANOMALY_TYPE_LABEL,
  anomalyValueText,
  SEVERITY_COLOR,
  SEVERITY_LABEL,
} from '@/features/audits/models/theftDisplay';
import type { Anomaly } from '@/features/audits/models/theftRecords';
import { useTheftWrites } from '@/features/audits/queries/theftQueries';
import { BottomSheet, ColourBadge, FigureRow, notify } from './auditUi';
import { DialogFrame } from '@/shared/widgets/DialogFrame';
import { WriteCheckingNote } from '@/shared/widgets/WriteCheckingNote';

/** Who or what an anomaly names, on a band of its colour. */
function NamedLine({ icon: Icon, colour, text }: { icon: typeof Person; colour: string; text: string }) {
  // The colour must already be a CSS value that alpha can parse, such as AUDIT_COLORS.orange, not
  // the bare name 'orange' that StatChip takes. The icon uses it in full and the band at a tenth
  // of its opacity.
  return (
    <Box sx={{ mt: 1.5, p: 1.5, borderRadius: '12px', display: 'flex', gap: 1, bgcolor: alpha(colour, 0.1) }}>
      <Icon sx={{ color: colour }} />
      <Typography sx={{ fontSize: 14 }}>{text}</Typography>
    </Box>
  );
}

/**
 * A small label and value pair. The value arrives as finished text, so rounding and units are the
 * caller's business.
 */
function StatChip({ label, value, colour }: { label: string; value: string; colour: AuditColor }) {
  // The colour name is turned into CSS once, so the text and its faint background stay the same
  // hue.
  const css = AUDIT_COLORS[colour];
  return (
    <Box
      component="span"
      sx={{ fontSize: 12, px: 1, py: 0.25, borderRadius: 2, bgcolor: alpha(css, 0.1), color: css }}
    >
      {`${label}: `}
      <Box component="b">{value}</Box>
    </Box>
  );
}

/**
 * Which confirming dialog is open, with null for none. A single value keeps the two decisions from
 * being asked at the same time.
 */
type Question = 'acknowledge' | 'dismiss' | null;

/**
 * One anomaly: what was found, how far off, and the two decisions on it. An anomaly that names the signed-in
 * user offers no decision: someone else takes it.
 */
export function AnomalyCard({ anomaly }: { anomaly: Anomaly }) {
  const [question, setQuestion] = useState<Question>(null);
  // Passed on with a dismissal exactly as typed; the field limits it to 500 characters. It lives
  // on the card rather than in the dialog, so text typed before a Cancel is still there when the
  // dialog is opened again.
  const [reason, setReason] = useState('');
  // The sheet is mounted only while this is true, so closed cards in a long list carry no sheet.
  const [details, setDetails] = useState(false);
  const theft = useTheftWrites();
  // Two lookups: severity gives a colour name, and the name gives the CSS value needed by alpha
  // for the border and the icon tile. ColourBadge is given the name instead.
  const colour = AUDIT_COLORS[SEVERITY_COLOR[anomaly.severity]];
  // The hook returns a function, called here with this anomaly's facts. A missing employee is
  // passed as null, meaning that nobody is named. A falsy answer shows the two buttons, anything
  // else shows its reason in their place, and an anomaly already acknowledged shows neither.
  const refusal = useDecisionRule('theft')({
    namesUserId: anomaly.employeeId ?? null,
    status: anomaly.isAcknowledged ? 'acknowledged' : 'pending',
  });

  // One key per decision the user means on this card, kept across presses and the app's resend.
  const write = useWrite();

  /** Tells how a decision went; a refusal carries the backend's reason. */
  const report = (result: WriteResult<null> | undefined, failed: string) => {
    // The write can end without a result, and then there is no outcome to announce.
    if (!result) return;
    // A queued write is announced as information, not success. Only the failure text gets the
    // decision's own prefix, for example 'Failed to dismiss: ' followed by the outcome's text.
    onOutcome(result, {
      done: ({ text }) => notify('success', text),
      queued: ({ text }) => notify('info', text),
      failed: ({ text }) => notify('error', `${failed}: ${text}`),
    });
  };
  // The dialog closes before the write starts, so its confirm button cannot be pressed a second
  // time while waiting. From then on write.busy disables both buttons on the card, because the two
  // decisions share one write. The intent handed over by write.run has to be passed on to the
  // service call, as it is what identifies this decision when it is resent.
  const acknowledge = async () => {
    setQuestion(null);
    report(
      await write.run((intent) => theft.acknowledgeAnomaly(anomaly.id, intent)),
      'Failed to acknowledge',
    );
  };
  // Takes the same path as acknowledge, with the reason added. The reason is the one from the
  // render whose button was pressed, so it matches what the user saw in the field.
  const dismiss = async () => {
    setQuestion(null);
    report(
      await write.run((intent) => theft.dismissAnomaly(anomaly.id, reason, intent)),
      'Failed to dismiss',
    );
  };

  // The decision buttons, dialogs and sheet are siblings of the large ButtonBase, not children.
  // Buttons may not be nested in HTML, and React passes clicks up through its own tree even from
  // an overlay, so a press inside a dialog would otherwise open the details too. The dialog title
  // ids contain the anomaly's id because many cards share the page and each labelledBy must find
  // its own title.
  return (
    <Box
      sx={{
        borderRadius: '14px',
        border: 1,
        borderColor: alpha(colour, 0.3),
        bgcolor: 'background.paper',
        overflow: 'hidden',
      }}
    >
      <ButtonBase
        onClick={() => setDetails(true)}
        data-opens-overlay
        aria-label={`${ANOMALY_TYPE_LABEL[anomaly.type]}: ${anomaly.description}`}
        sx={{ display: 'block', width: '100%', textAlign: 'left', p: 1.5 }}
      >
        <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
          <Box
            aria-hidden
            sx={{
              width: 36,
              height: 36,
              borderRadius: '10px',
              display: 'grid',
              placeItems: 'center',
              bgcolor: alpha(colour, 0.1),
            }}
          >
            {ANOMALY_TYPE_ICON[anomaly.type]}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700 }}>{ANOMALY_TYPE_LABEL[anomaly.type]}</Typography>
            {anomaly.shopName && (
              <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{anomaly.shopName}</Typography>
            )}
          </Box>
          <ColourBadge label={SEVERITY_LABEL[anomaly.severity]} colour={SEVERITY_COLOR[anomaly.severity]} />
        </Box>
        <Typography
          sx={{
            mt: 1,
            fontSize: 14,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {anomaly.description}
        </Typography>
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', mt: 1, flexWrap: 'wrap' }}>
          <StatChip label="Z-Score" value={fixedDecimals(anomaly.zScore, 2)} colour="blue" />
          <StatChip label="Value" value={anomalyValueText(anomaly.type, anomaly.value)} colour="orange" />
          <Typography sx={{ ml: 'auto', fontSize: 12, color: 'text.secondary' }}>
            {timeAgo(anomaly.detectedAt)}
          </Typography>
        </Box>
      </ButtonBase>
      {!anomaly.isAcknowledged &&
        (refusal ? (
          <Typography
            data-testid="decision-refused"
            sx={{ px: 1.5, pb: 1.5, fontSize: 13, color: 'text.secondary' }}
          >
            {refusal.reason}
          </Typography>
        ) : (
          <Box sx={{ display: 'flex', gap: 1, px: 1.5, pb: 1.5 }}>
            <Button variant="outlined" fullWidth disabled={write.busy} onClick={() => setQuestion('dismiss')}>
              Dismiss
            </Button>
            <Button
              variant="contained"
              fullWidth
              disabled={write.busy}
              onClick={() => setQuestion('acknowledge')}
            >
              Acknowledge
            </Button>
          </Box>
        ))}
      {write.checking && (
        <Box sx={{ px: 1.5, pb: 1.5 }}>
          <WriteCheckingNote checking />
        </Box>
      )}
      <DialogFrame
        open={question === 'acknowledge'}
        onClose={() => setQuestion(null)}
        labelledBy={`ack-${anomaly.id}`}
        plain
      >
        <DialogTitle id={`ack-${anomaly.id}`}>Acknowledge Anomaly</DialogTitle>
        <DialogContent>
          <DialogContentText>This marks the anomaly as seen and taken up. Acknowledge it?</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button color="error" onClick={() => setQuestion(null)}>
            Cancel
          </Button>
          <Button onClick={() => void acknowledge()}>Acknowledge</Button>
        </DialogActions>
      </DialogFrame>
      <DialogFrame
        open={question === 'dismiss'}
        onClose={() => setQuestion(null)}
        labelledBy={`dismiss-${anomaly.id}`}
        plain
      >
        <DialogTitle id={`dismiss-${anomaly.id}`}>Dismiss Anomaly</DialogTitle>
        <DialogContent>
          <DialogContentText sx={{ mb: 1.5 }}>Are you sure this is a false positive?</DialogContentText>
          <TextField
            value={reason}
            onChange={(event) => setReason(event.target.value)}
            placeholder="Reason (optional)"
            slotProps={{ htmlInput: { 'aria-label': 'Reason (optional)', maxLength: 500 } }}
            size="small"
            fullWidth
          />
        </DialogContent>
        <DialogActions>
          <Button color="error" onClick={() => setQuestion(null)}>
            Cancel
          </Button>
          <Button onClick={() => void dismiss()}>Dismiss</Button>
        </DialogActions>
      </DialogFrame>
      {details && <AnomalyDetailsSheet anomaly={anomaly} onClose={() => setDetails(false)} />}
    </Box>
  );
}

/**
 * Gives the figures in more depth than the card: the whole description instead of two clamped
 * lines, and the Z-score to three decimals instead of two. A missing shop name reads 'Unknown
 * Shop' here, while the card leaves the line out. Employee and product bands appear only when the
 * anomaly names them.
 */
function AnomalyDetailsSheet({ anomaly, onClose }: { anomaly: Anomaly; onClose: () => void }) {
  // Kept as a colour name, since ColourBadge does its own lookup; the bands below pass CSS values.
  const severity = SEVERITY_COLOR[anomaly.severity];
  // Actual and expected value are both formatted by the anomaly's type, so they read in the same
  // unit, and the variance is worked out from the raw numbers rather than from those texts.
  return (
    <BottomSheet
      height="60dvh"
      onClose={onClose}
      title={ANOMALY_TYPE_LABEL[anomaly.type]}
      header={
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Box aria-hidden sx={{ fontSize: 28 }}>
            {ANOMALY_TYPE_ICON[anomaly.type]}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
              {ANOMALY_TYPE_LABEL[anomaly.type]}
            </Typography>
            <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
              {anomaly.shopName ?? 'Unknown Shop'}
            </Typography>
          </Box>
          <ColourBadge label={SEVERITY_LABEL[anomaly.severity]} colour={severity} />
        </Box>
      }
    >
      <Typography sx={{ mt: 1.5, fontSize: 14 }}>{anomaly.description}</Typography>
      <Box sx={{ mt: 1.5, px: 1.5, py: 0.5, borderRadius: '12px', bgcolor: 'action.hover' }}>
        <FigureRow label="Z-Score" value={fixedDecimals(anomaly.zScore, 3)} />
        <FigureRow label="Actual Value" value={anomalyValueText(anomaly.type, anomaly.value)} />
        <FigureRow label="Expected Value" value={anomalyValueText(anomaly.type, anomaly.expectedValue)} />
        <FigureRow label="Variance" value={variancePercent(anomaly.value, anomaly.expectedValue)} />
        <FigureRow label="Detected" value={formatDate(anomaly.detectedAt, 'MMM d, yyyy h:mm a')} />
      </Box>
      {anomaly.employeeName && (
        <NamedLine icon={Person} colour={AUDIT_COLORS.orange} text={`Employee: ${anomaly.employeeName}`} />
      )}
      {anomaly.productName && (
        <NamedLine icon={Inventory} colour={AUDIT_COLORS.purple} text={`Product: ${anomaly.productName}`} />
      )}
    </BottomSheet>
  );
}
