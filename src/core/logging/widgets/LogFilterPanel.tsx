/*
 * Holds the three log filters and draws the controls that change them. `useLogFilters` owns the
 * values and the panel only reads and sets them, so a screen calls the hook, filters its own list
 * by the result and passes the same object here. The panel's own state is limited to which sheet
 * is open and the tags that sheet lists. Quick chips and the tag sheet write the same tag, so one
 * replaces the other.
 */
import ClearIcon from '@mui/icons-material/Clear';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import { ActionSheet, type SheetAction } from './ActionSheet';
import { FilterChip } from './FilterChip';
import { levelColor, type LevelName } from './logColors';

/**
 * Also the order of the rows in the level sheet, below "All Levels".
 */
const LEVELS: readonly LevelName[] = ['debug', 'info', 'warning', 'error', 'success'];

export interface QuickTag {
  label: string;
  tag: string;
}

/** What a log screen is narrowed to: a text, a level and a tag, each open when unset. */
export interface LogFilters {
  /**
   * Open when empty, unlike level and tag, which are open when undefined; a single space already
   * counts as narrowing.
   */
  search: string;
  onSearch: (text: string) => void;
  level: LevelName | undefined;
  onLevel: (level: LevelName | undefined) => void;
  tag: string | undefined;
  onTag: (tag: string | undefined) => void;
  /** True while any of the three narrows the list. */
  narrowed: boolean;
  /**
   * Resets all three values, after which `narrowed` is false.
   */
  clear: () => void;
}

export function useLogFilters(): LogFilters {
  const [level, onLevel] = useState<LevelName | undefined>(undefined);
  const [tag, onTag] = useState<string | undefined>(undefined);
  const [search, onSearch] = useState('');
  return {
    search,
    onSearch,
    level,
    onLevel,
    tag,
    onTag,
    narrowed: level !== undefined || tag !== undefined || search !== '',
    // React batches the three updates when this runs in an event handler, so the list is not drawn
    // with only some of them reset.
    clear: () => {
      onLevel(undefined);
      onTag(undefined);
      onSearch('');
    },
  };
}

/** The search field and the row of level, tag and quick chips, with their two sheets. */
export function LogFilterPanel({
  filters,
  tags,
  quickTags,
}: {
  filters: LogFilters;
  /**
   * A function rather than a list, so the tags are gathered only when the tag sheet is opened.
   */
  tags: () => string[];
  quickTags: readonly QuickTag[];
}) {
  const { search, onSearch, level, onLevel, tag, onTag } = filters;
  const theme = useTheme();
  // One value for both sheets, so at most one can be open.
  const [sheet, setSheet] = useState<'level' | 'tag' | undefined>(undefined);
  // The tags as they stood when the sheet was opened; entries logged meanwhile do not shift the
  // rows under the user's finger.
  const [sheetTags, setSheetTags] = useState<string[]>([]);

  // The first row carries undefined, which `onLevel` takes as "no level filter".
  const levelActions: SheetAction<LevelName | undefined>[] = [
    { key: 'all', label: 'All Levels', value: undefined },
    ...LEVELS.map((l) => ({ key: l, label: l.toUpperCase(), value: l, dot: levelColor(l, theme) })),
  ];
  // The NUL character in the first key keeps it apart from a real tag called "all", whose row uses
  // the tag itself as key. The tags must be distinct for the same reason.
  const tagActions: SheetAction<string | undefined>[] = [
    { key: '\u0000all', label: 'All Tags', value: undefined },
    ...sheetTags.map((t) => ({ key: t, label: t, value: t })),
  ];

  return (
    <Box sx={{ px: 1.5, py: 1, borderBottom: 1, borderColor: 'divider' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', bgcolor: 'action.hover', borderRadius: 2, px: 1 }}>
        <SearchIcon sx={{ fontSize: 18, color: 'text.secondary' }} />
        <InputBase
          value={search}
          onChange={(event) => onSearch(event.target.value)}
          placeholder="Search logs..."
          inputProps={{ 'aria-label': 'Search logs' }}
          sx={{ flex: 1, ml: 1, fontSize: 14 }}
        />
        {search !== '' && (
          <IconButton size="small" aria-label="Clear search" onClick={() => onSearch('')}>
            <ClearIcon sx={{ fontSize: 18 }} />
          </IconButton>
        )}
      </Box>
      <Box sx={{ display: 'flex', gap: 1, mt: 1, overflowX: 'auto', pb: 0.5 }}>
        <FilterChip
          label={level ? level.toUpperCase() : 'All Levels'}
          active={level !== undefined}
          color={level ? levelColor(level, theme) : theme.palette.info.main}
          mark
          onClick={() => setSheet('level')}
        />
        <FilterChip
          label={tag ?? 'All Tags'}
          active={tag !== undefined}
          color={theme.palette.info.main}
          mark
          onClick={() => {
            // Taken before the sheet opens, and both updates land in one render, so the sheet does
            // not first show the previous list.
            setSheetTags(tags());
            setSheet('tag');
          }}
        />
        {quickTags.map((quick) => (
          <FilterChip
            key={quick.label}
            label={quick.label}
            active={tag === quick.tag}
            color={theme.palette.info.main}
            onClick={() => {
              // Pressing the active quick chip removes the filter: with tag "API" set, a chip for
              // "API" sets undefined, while a chip for another tag switches to that one.
              onTag(tag === quick.tag ? undefined : quick.tag);
              void HapticFeedbackUtil.lightImpact();
            }}
          />
        ))}
      </Box>
      <ActionSheet
        open={sheet === 'level'}
        title="Filter by Level"
        actions={levelActions}
        onChoose={(value) => {
          setSheet(undefined);
          onLevel(value);
        }}
        onCancel={() => setSheet(undefined)}
      />
      <ActionSheet
        open={sheet === 'tag'}
        title="Filter by Tag"
        actions={tagActions}
        onChoose={(value) => {
          // The sheet leaves closing to its caller, so it is closed here along with applying the
          // choice.
          setSheet(undefined);
          onTag(value);
        }}
        onCancel={() => setSheet(undefined)}
      />
    </Box>
  );
}
