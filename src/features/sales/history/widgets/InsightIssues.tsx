/*
 * Shows what the AI check found on one product line, in a dialog built from one tinted row per
 * finding. The dialog takes the insight as given, keeps no state, and leaves closing to its host.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import type { AIIssue, ItemInsight } from '@/core/sales/AIValidationResult';
import { statusTint } from '@/core/theme/statusTint';

/** One AI finding of a line: its severity, what was entered against what the bill shows, the suggestion. */
export function IssueRow({ issue }: { issue: AIIssue }) {
  // Only 'critical' gives the red look; whatever other severity arrives falls to the warning look.
  // The comparison block appears if either value is filled, with a dash for the empty side:
  // entered '12' against an empty receipt value reads 12 → -.
  const tone = issue.severity === 'critical' ? 'error' : 'warning';
  return (
    <Box sx={{ p: 1, borderRadius: 2, bgcolor: statusTint(tone, 0.08), display: 'grid', gap: 0.5 }}>
      <Typography sx={{ fontSize: 12 }}>
        <Box component="span" sx={{ fontWeight: 800, color: `${tone}.main`, mr: 1 }}>
          {issue.severity === 'critical' ? 'CRITICAL' : 'WARNING'}
        </Box>
        {issue.message || 'Data mismatch detected'}
      </Typography>
      {(issue.enteredValue !== '' || issue.ocrValue !== '') && (
        <Box sx={{ display: 'flex', gap: 2, fontSize: 12 }}>
          <Box>
            <Typography sx={{ fontSize: 10, color: 'text.secondary' }}>YOU ENTERED</Typography>
            <Typography sx={{ fontSize: 13, fontWeight: 700, color: `${tone}.main` }}>
              {issue.enteredValue || '-'}
            </Typography>
          </Box>
          <Typography aria-hidden sx={{ alignSelf: 'center' }}>
            →
          </Typography>
          <Box>
            <Typography sx={{ fontSize: 10, color: 'text.secondary' }}>RECEIPT SHOWS</Typography>
            <Typography sx={{ fontSize: 13, fontWeight: 700, color: 'success.main' }}>
              {issue.ocrValue || '-'}
            </Typography>
          </Box>
        </Box>
      )}
      {issue.suggestion !== '' && (
        <Typography sx={{ fontSize: 12, fontStyle: 'italic' }}>{`💡 ${issue.suggestion}`}</Typography>
      )}
    </Box>
  );
}

/** The AI's findings on one tapped line. */
export function InsightIssues({ insight, onClose }: { insight: ItemInsight; onClose: () => void }) {
  // The dialog is open for as long as it is mounted, so the host must stop rendering it when
  // onClose is called. An empty issue list reads as verified. The row key joins type and index
  // because two findings of the same type on a line would otherwise share a key.
  return (
    <Dialog open onClose={onClose} aria-labelledby="insight-title">
      <DialogTitle id="insight-title">{insight.productName}</DialogTitle>
      <DialogContent sx={{ display: 'grid', gap: 1 }}>
        {insight.issues.length === 0 ? (
          <Typography>AI Verified</Typography>
        ) : (
          insight.issues.map((issue, index) => <IssueRow key={`${issue.type}-${index}`} issue={issue} />)
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Close</Button>
      </DialogActions>
    </Dialog>
  );
}
