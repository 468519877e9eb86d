import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { memo, type ReactElement, type ReactNode } from 'react';
import { useAfterPaint } from '@/core/utils/useAfterPaint';

/** The height of a page's tab bar, which it keeps while it waits for the page's second frame. */
export const PAGE_TABS_HEIGHT = 48;

/** One tab: its label, or its label with an icon before it and the ids that tie it to the panel it shows. */
export type PageTab =
  | string
  | {
      label: ReactNode;
      icon?: ReactElement;
      id?: string;
      /** The id of the panel the tab shows. */
      panel?: string;
    };

/**
 * A page's tabs. Tabs measure the page each time they are drawn, to place their underline (and, scrolling, their
 * scroll buttons): drawn with a new page they laid all of it out inside the task that built it, and drawn again
 * with each answer or keystroke they laid it out again. So they come with the page's second frame, and are drawn
 * again only when their own props change: `tabs` and `onChange` must be the same at every drawing (a constant,
 * a memo, the state's setter). A page that draws its rows in its second frame holds the tabs back with `ready`
 * until then: drawn with the rows, the tabs' measuring laid the new rows out inside that frame.
 */
export const SecondFrameTabs = memo(function SecondFrameTabs({
  tabs,
  tab,
  onChange,
  label,
  scrollable = false,
  ready = true,
}: {
  tabs: readonly PageTab[];
  tab: number;
  onChange: (tab: number) => void;
  /** The tab bar's name for screen readers. */
  label?: string;
  /** Scrolls sideways rather than sharing the page's width. */
  scrollable?: boolean;
  /** The tabs come with the frame after the one drawn once this is true. */
  ready?: boolean;
}) {
  if (!useAfterPaint(ready)) return <Box sx={{ minHeight: PAGE_TABS_HEIGHT }} />;
  return (
    <Tabs
      value={tab}
      onChange={(_event, next: number) => onChange(next)}
      variant={scrollable ? 'scrollable' : 'fullWidth'}
      aria-label={label}
    >
      {tabs.map((item, index) =>
        typeof item === 'string' ? (
          <Tab key={index} label={item} />
        ) : (
          <Tab
            key={index}
            label={item.label}
            icon={item.icon}
            iconPosition={item.icon ? 'start' : undefined}
            // A tab with an icon is drawn 72 tall by default; its icon sits beside its label here, and the bar keeps
            // the height its page gave it rather than lying over the row below.
            sx={item.icon ? { minHeight: PAGE_TABS_HEIGHT, py: 0 } : undefined}
            id={item.id}
            aria-controls={item.panel}
          />
        ),
      )}
    </Tabs>
  );
});
