import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { SupportAttachment } from '@/features/support/models/SupportAttachment';
import { SupportAttachmentList } from './SupportAttachmentList';

/**
 * One message of a support conversation as a list item: the user's own on the right in the brand colour, the
 * desk's on the left on `otherFill`. `above` and `below` frame the text and its attachments.
 */
export function MessageBubble({
  mine,
  otherFill,
  text,
  attachments,
  above,
  below,
}: {
  mine: boolean;
  otherFill: string;
  text: string;
  attachments: readonly SupportAttachment[];
  above?: ReactNode;
  below?: ReactNode;
}) {
  return (
    <Box
      component="li"
      sx={{ listStyle: 'none', display: 'flex', justifyContent: mine ? 'flex-end' : 'flex-start', mb: 1 }}
    >
      <Box
        sx={{
          maxWidth: '75%',
          px: 1.5,
          py: 1,
          borderRadius: 3,
          [mine ? 'borderBottomRightRadius' : 'borderBottomLeftRadius']: 4,
          bgcolor: mine ? 'primary.main' : otherFill,
          color: mine ? 'primary.contrastText' : 'text.primary',
          boxShadow: 1,
        }}
      >
        {above}
        {text && (
          <Typography variant="body2" sx={{ whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
            {text}
          </Typography>
        )}
        <SupportAttachmentList attachments={attachments} />
        {below}
      </Box>
    </Box>
  );
}
