/*
 * Lays out the sync screen: a status card with figures, a button that starts an upload, two
 * settings and a note. Everything shown comes in through props and each tap or switch goes out
 * through a callback, so the tab holds no copy of the settings or the status. statusLook turns the
 * status into an icon and a colour, StatRow draws one figure and SettingRow one switch. A changed
 * setting is therefore visible only once the parent passes the new value back.
 */
import CloudDoneIcon from '@mui/icons-material/CloudDone';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import CloudQueueIcon from '@mui/icons-material/CloudQueue';
import CloudUploadIcon from '@mui/icons-material/CloudUpload';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import UploadIcon from '@mui/icons-material/Upload';
import WifiOffIcon from '@mui/icons-material/WifiOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { SyncStats, SyncStatus } from '@/core/logging/LogSyncService';
import { formatTimestamp } from './dashboardFormat';
import { mutedColor } from './logColors';
import { statusTint } from '@/core/theme/statusTint';

/**
 * Pairs an icon with a resolved theme colour. The colour has to be a real value and not a token
 * like 'info.main', because the status pill passes it through `alpha` for its background. There is
 * no default case: under strict null checks a status added to SyncStatus without a case here fails
 * to compile.
 */
function statusLook(status: SyncStatus, theme: Theme): { icon: ReactNode; color: string } {
  switch (status) {
    case 'idle':
      // Idle has no palette tone of its own among the icon's colour names, so the muted colour is
      // set through `sx`; the other statuses use the icon's `color` prop.
      return { icon: <CloudQueueIcon sx={{ color: mutedColor(theme) }} />, color: mutedColor(theme) };
    case 'syncing':
      return { icon: <CloudUploadIcon color="info" />, color: theme.palette.info.main };
    case 'success':
      return { icon: <CloudDoneIcon color="success" />, color: theme.palette.success.main };
    case 'failed':
      return { icon: <CloudOffIcon color="error" />, color: theme.palette.error.main };
    case 'offline':
      return { icon: <WifiOffIcon color="warning" />, color: theme.palette.warning.main };
  }
}

/**
 * The label also forms the test id, so "Pending" is found as `stat-Pending`, and rewording a label
 * changes that id. Without a colour the value inherits the one around it.
 */
function StatRow({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', py: 0.5, fontSize: 14 }}>
      <span>{label}</span>
      <Box component="span" data-testid={`stat-${label}`} sx={{ fontWeight: 600, color }}>
        {value}
      </Box>
    </Box>
  );
}

/**
 * Shared by the three boxes of the tab. The note at the bottom spreads it first and then overrides
 * background and shadow; with the spread last, the card's own values would win.
 */
const card = { p: 2, borderRadius: 2, bgcolor: 'background.paper', boxShadow: 1 } as const;

/** The upload's state and its two settings. */
export function SyncTab({
  status,
  stats,
  enabled,
  wifiOnly,
  onSyncNow,
  onEnabled,
  onWifiOnly,
}: {
  status: SyncStatus;
  /**
   * Undefined leaves out the whole block of figures, while the status pill and the settings are
   * still drawn.
   */
  stats: SyncStats | undefined;
  enabled: boolean;
  wifiOnly: boolean;
  /**
   * The button is not tied to `status` or `enabled`, so this can be called during an upload or
   * with sync switched off; the handler decides what a tap then does.
   */
  onSyncNow: () => void;
  /**
   * Receives the state the switch is moving to, not the current one; `onWifiOnly` works the same
   * way.
   */
  onEnabled: (value: boolean) => void;
  onWifiOnly: (value: boolean) => void;
}) {
  const theme = useTheme();
  const look = statusLook(status, theme);
  // The 0 only keeps the type a plain number, as the row that shows it is drawn only when stats
  // exist. Above 0 the figure turns to the warning colour: 3 pending is highlighted, 0 is not.
  const pending = stats?.unsynced_logs ?? 0;
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, overflowY: 'auto', flex: 1 }}>
      <Box sx={card}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          {look.icon}
          <Typography sx={{ fontWeight: 600, flex: 1 }}>Sync Status</Typography>
          <Box
            data-testid="sync-status"
            sx={{
              fontSize: 11,
              fontWeight: 600,
              px: 1,
              borderRadius: 1,
              color: look.color,
              bgcolor: alpha(look.color, 0.1),
            }}
          >
            {status.toUpperCase()}
          </Box>
        </Box>
        {stats && (
          <Box sx={{ mt: 1 }}>
            <StatRow label="Total Logs" value={String(stats.total_logs)} />
            <StatRow label="Synced" value={String(stats.synced_logs)} />
            <StatRow
              label="Pending"
              value={String(pending)}
              color={pending > 0 ? 'warning.main' : undefined}
            />
            {stats.last_sync && <StatRow label="Last Sync" value={formatTimestamp(stats.last_sync)} />}
          </Box>
        )}
      </Box>
      <Button variant="contained" fullWidth startIcon={<UploadIcon />} onClick={onSyncNow} color="info">
        Sync Now
      </Button>
      <Box sx={card}>
        <Typography sx={{ fontWeight: 600, mb: 1 }}>Sync Settings</Typography>
        <SettingRow
          title="Enable Sync"
          line="Automatically sync logs to server"
          checked={enabled}
          onChange={onEnabled}
        />
        <Divider sx={{ my: 1 }} />
        <SettingRow
          title="WiFi Only"
          line="Only sync when connected to WiFi"
          checked={wifiOnly}
          onChange={onWifiOnly}
        />
      </Box>
      <Box
        sx={{
          ...card,
          bgcolor: statusTint('warning', 0.1),
          boxShadow: 0,
          display: 'flex',
          gap: 1,
          alignItems: 'flex-start',
        }}
      >
        <InfoOutlinedIcon sx={{ color: 'warning.main' }} />
        <Typography sx={{ fontSize: 13 }}>
          Logs are retained locally for 7 days. Synced logs are backed up to the server.
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * A controlled switch: it shows `checked` and reports the wanted value, so it stays where it was
 * if the parent ignores the call. The title doubles as the input's accessible name, since the
 * visible text is not linked to the switch as a label.
 */
function SettingRow({
  title,
  line,
  checked,
  onChange,
}: {
  title: string;
  line: string;
  checked: boolean;
  onChange: (value: boolean) => void;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontSize: 14 }}>{title}</Typography>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{line}</Typography>
      </Box>
      <Switch
        checked={checked}
        onChange={(event) => onChange(event.target.checked)}
        slotProps={{ input: { 'aria-label': title } }}
      />
    </Box>
  );
}
