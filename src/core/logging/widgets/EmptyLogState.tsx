/*
 * Fills the place of a log list that has nothing to show with an icon, a title and, when given, an
 * explaining line and an action. It grows to the free space only inside a flex parent, because it
 * relies on `flex: 1`.
 */
import ArticleIcon from '@mui/icons-material/Article';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

export function EmptyLogState({ title, line, action }: { title: string; line?: string; action?: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        p: 3,
        gap: 1,
      }}
    >
      <ArticleIcon sx={{ fontSize: 56, color: 'text.disabled' }} />
      <Typography sx={{ fontWeight: 600 }}>{title}</Typography>
      {line && (
        <Typography sx={{ fontSize: 13, color: 'text.secondary', textAlign: 'center' }}>{line}</Typography>
      )}
      {action}
    </Box>
  );
}
