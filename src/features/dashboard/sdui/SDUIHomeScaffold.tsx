/*
 * Draws the home from its widget node: a load status, the children whose conditions hold, and an
 * optional floating button. Tapping a date key runs `choose`, which updates the local highlight
 * and asks the dashboard for that period. The dashboard is also placed in the child context under
 * `dashboardScope`, so the cards below take their figures from it. On mount an effect issues the
 * first load, and only then lets later shop changes through to the dashboard.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { format, isSameDay, subDays } from 'date-fns';
import { useEffect, useState } from 'react';
import {
  DateFilterOption,
  dashboardPeriod,
  rangeKeyOf,
  rangeOptionDays,
  scaffoldKeyLabel,
  stripKeys,
  SCAFFOLD_FIRST_KEY,
} from '@/core/dates/dateFilter';
import { useCoreProviders, useFeatureProvider } from '@/core/providers/CoreProviders';
import { useListenable } from '@/core/providers/useListenable';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import { useAfterPaint } from '@/core/utils/useAfterPaint';
import type { SDUIWidget } from '@/core/sdui/models/SDUIWidget';
import { scoped, type SDUIContext } from '@/core/sdui/SDUIContext';
import { SDUIRenderer } from '@/core/sdui/SDUIRenderer';
import { navigateRoutes } from '@/core/sdui/widgetRoutes';
import { DateKeyStrip } from '@/core/sdui/widgets/DateKeyStrip';
import { propFlag } from '@/core/sdui/widgets/props';
import { PullToRefresh } from '@/core/sdui/widgets/PullToRefresh';
import { Frame, splitChildren } from '@/core/sdui/widgets/SDUIScaffoldWidget';
import { useWarmWays } from '@/features/dashboard/home/useWarmWays';
import type { DashboardProvider } from '@/features/dashboard/providers/DashboardProvider';
import { dashboardProvider } from '@/features/dashboard/providers/dashboardProviders';
import { dashboardScope } from './dashboardScope';
import { DashboardLoadStatus } from './dashboardStatus';

interface Props {
  node: SDUIWidget;
  context: SDUIContext;
}

/**
 * The home's scaffold: the generic one's list and floating button, with the date filter driving the dashboard,
 * the day strip of the 7- and 30-day periods, and a refresh that reloads the dashboard.
 */
function HomeScaffold({ node, context }: Props) {
  const dashboard: DashboardProvider = useListenable(useFeatureProvider(dashboardProvider));
  // The tapped key, the single day picked inside a range, and the range whose day strip is open.
  // `choose` sets all three together, so a day picked in one range is not still highlighted in the
  // next.
  const [selectedKey, setSelectedKey] = useState(SCAFFOLD_FIRST_KEY);
  const [selectedDay, setSelectedDay] = useState<Date | undefined>();
  const [rangeOption, setRangeOption] = useState<DateFilterOption | undefined>();

  const selection = useCoreProviders().shopSelectionProvider;
  useEffect(() => {
    // The header names the selected shop, so the figures under it are that shop's from the first load on;
    // a selection still being restored is waited for rather than loading every shop's sum first.
    let live = true;
    // `live` tells that the effect has not been cleaned up, `started` that the first load was
    // issued. Until then `follow` ignores changes, because `start` reads the selected shop itself
    // after the wait and a change in between would load twice.
    let started = false;
    const start = async () => {
      if (!selection.selectedShop) await selection.restored;
      // The cleanup may have run during the wait; without this check a home already left would
      // still start a load.
      if (!live) return;
      started = true;
      // The first load asks for yesterday while the strip starts on SCAFFOLD_FIRST_KEY, so the two
      // have to stand for the same period if either is changed.
      void dashboard.showPeriod(selection.selectedShop?.id, DateFilterOption.yesterday);
    };
    // With a shop already selected nothing is awaited, so the first load is issued right here,
    // before the listener below is attached.
    void start();
    // A shop chosen anywhere (the header's picker, another screen) is the home's shop.
    const follow = () => {
      const id = selection.selectedShop?.id;
      // A cleared selection has no id and leaves the dashboard on its present shop; a notification
      // that changes nothing about the shop does not set it again.
      if (live && started && id && id !== dashboard.selectedShopId) dashboard.setSelectedShop(id);
    };
    selection.addListener(follow);
    return () => {
      live = false;
      selection.removeListener(follow);
    };
  }, [dashboard, selection]);

  // Cards receive the tapped key, not the day: picking a day changes the dashboard's range while
  // their `dateFilter` stays the same.
  const childContext = context.copyWith({ dateFilter: selectedKey }, scoped(dashboardScope, dashboard));
  const { list, fab } = splitChildren(node);
  const restShown = useAfterPaint();
  useWarmWays(dashboard, () => navigateRoutes(node));

  const choose = (key: string) => {
    void HapticFeedbackUtil.lightImpact();
    const period = dashboardPeriod(key);
    setSelectedKey(key);
    setSelectedDay(undefined);
    // Only an option with a range key opens the day strip; a custom range, or an option without
    // such a key, closes it.
    setRangeOption(period.kind === 'option' && rangeKeyOf(period.option) ? period.option : undefined);
    if (period.kind === 'option') dashboard.setDateFilter(period.option);
    else dashboard.setCustomDateRange(period.start, period.end);
  };
  const highlighted = (rangeOption && rangeKeyOf(rangeOption)) ?? selectedKey;

  // Conditions are applied before the first stage is measured, so a hidden summary card does not
  // count as the first figure.
  const shown = list.filter((child) => context.provider.isConditionMet(child.conditions));
  // Both stages slice from 0, so a child's index, and any key built from it, stays the same when
  // the remaining cards are added.
  const items = shown.slice(0, restShown ? shown.length : firstStageLength(shown)).map((child, index) =>
    child.type === 'date_filter_strip' ? (
      <Box key={`strip-${index}`}>
        <DateKeyStrip
          options={stripKeys(child.props.options)}
          selected={highlighted}
          onSelect={choose}
          labelOf={scaffoldKeyLabel}
          look="pill"
          ariaLabel="Date filter"
        />
        {rangeOption && (
          <DayStrip
            days={rangeOptionDays(rangeOption)}
            selected={selectedDay}
            onAll={() => {
              void HapticFeedbackUtil.lightImpact();
              setSelectedDay(undefined);
              dashboard.setDateFilter(rangeOption);
            }}
            onDay={(day) => {
              void HapticFeedbackUtil.lightImpact();
              // `rangeOption` is left as it is, so the strip stays open and "All" can return to
              // the whole range.
              setSelectedDay(day);
              dashboard.setCustomDateRange(day, day);
            }}
          />
        )}
      </Box>
    ) : (
      SDUIRenderer.render(child, childContext, child.id ?? `${child.type}-${index}`)
    ),
  );
  const body = (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2, pb: 10 }}>
      <DashboardLoadStatus dashboard={dashboard} />
      {items}
    </Box>
  );
  return (
    <Frame fab={fab ? SDUIRenderer.render(fab, childContext) : null}>
      {propFlag(node.props, 'pull_to_refresh') ? (
        <PullToRefresh onRefresh={() => dashboard.refreshDashboard()}>{body}</PullToRefresh>
      ) : (
        <Box sx={{ flex: 1, overflowY: 'auto' }}>{body}</Box>
      )}
    </Frame>
  );
}

/**
 * How many of the home's items are drawn in its first frame: those down to its first figure card. On a slow
 * phone building every card at once held that figure back by a second or more; the cards below it follow in
 * the next task, after that frame is painted.
 */
export function firstStageLength(items: readonly SDUIWidget[]): number {
  // With a greeting, a date strip, a summary card and a list, the index is 2 and three items are
  // drawn first. Without a summary card there is nothing to hurry for, so the whole list counts.
  const figure = items.findIndex((item) => item.type === 'summary_card');
  return figure === -1 ? items.length : figure + 1;
}

function DayStrip(props: {
  days: number;
  selected: Date | undefined;
  onAll: () => void;
  onDay: (day: Date) => void;
}) {
  const now = new Date();
  // `i + 1` leaves today out: for 7 days the strip runs from yesterday back to seven days ago,
  // newest first.
  const days = Array.from({ length: props.days }, (_, i) => subDays(now, i + 1));
  const cell = (active: boolean) => ({
    minWidth: 48,
    height: 56,
    borderRadius: 2,
    flexDirection: 'column' as const,
    bgcolor: active ? 'primary.main' : 'action.hover',
    color: active ? 'primary.contrastText' : 'text.primary',
  });
  return (
    <Box
      aria-label="Days"
      sx={{ display: 'flex', gap: 1, overflowX: 'auto', height: 60, alignItems: 'center', mt: 1 }}
    >
      <ButtonBase aria-pressed={!props.selected} onClick={props.onAll} sx={cell(!props.selected)}>
        <Typography variant="body2" sx={{ fontWeight: 700 }}>
          All
        </Typography>
      </ButtonBase>
      {days.map((day) => {
        // The days are rebuilt from the current time on each render, so the picked one is
        // recognised by calendar day and not by comparing Date objects.
        const active = props.selected !== undefined && isSameDay(day, props.selected);
        return (
          <ButtonBase
            key={day.toDateString()}
            aria-pressed={active}
            onClick={() => props.onDay(day)}
            sx={cell(active)}
          >
            <Typography variant="body2" sx={{ fontWeight: 700 }}>
              {format(day, 'dd')}
            </Typography>
            <Typography variant="caption">{format(day, 'MMM')}</Typography>
          </ButtonBase>
        );
      })}
    </Box>
  );
}

export const SDUIHomeScaffold = {
  // Returns an element instead of calling the function, so the hooks belong to a mounted component
  // and not to the caller of `build`.
  build: (node: SDUIWidget, context: SDUIContext) => <HomeScaffold node={node} context={context} />,
};
