import { asText } from '@/core/json';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { format, isSameDay, subDays } from 'date-fns';
import { useContext, useEffect, useState } from 'react';
import type { DashboardProvider } from '@/features/dashboard/providers/DashboardProvider';
import { useDashboardProviderInstance } from '@/features/dashboard/providers/useDashboardProvider';
import { useListenable } from '@/core/providers/useListenable';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import type { SDUIWidget } from '@/core/sdui/models/SDUIWidget';
import type { SDUIContext } from '@/core/sdui/SDUIContext';
import { SDUIRenderer } from '@/core/sdui/SDUIRenderer';
import { canGoBack } from '@/core/sdui/useSDUIScreenHost';
import { SDUITabContext } from '@/core/sdui/SDUITabContext';
import { DateKeyStrip } from './DateKeyStrip';
import { propFlag } from './props';
import { PullToRefresh } from './PullToRefresh';
import {
  DateFilterOption,
  dashboardPeriod,
  rangeKeyOf,
  rangeOptionDays,
  scaffoldKeyLabel,
  stripKeys,
} from '@/core/dates/dateFilter';

interface Props {
  node: SDUIWidget;
  context: SDUIContext;
}

/** The root of a server-defined screen: the list of children, the date filter, refresh and floating button. */
function ScaffoldWidget({ node, context }: Props) {
  const dashboard = useDashboardProviderInstance();
  if (propFlag(node.props, 'home_screen') && dashboard)
    return <HomeScaffold node={node} context={context} dashboard={dashboard} />;
  return <GenericScaffold node={node} context={context} />;
}

function splitChildren(node: SDUIWidget): { list: SDUIWidget[]; fab: SDUIWidget | undefined } {
  const list = node.children.filter((child) => child.type !== 'fab');
  const fabs = node.children.filter((child) => child.type === 'fab');
  return { list, fab: fabs[fabs.length - 1] };
}

function Frame({ children, fab }: { children: React.ReactNode; fab: React.ReactNode }) {
  const inTab = useContext(SDUITabContext);
  return (
    <Box
      sx={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        height: inTab ? undefined : '100dvh',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {children}
      {fab && <Box sx={{ position: 'absolute', right: 16, bottom: 16, zIndex: 2 }}>{fab}</Box>}
    </Box>
  );
}

function GenericScaffold({ node, context }: Props) {
  const inTab = useContext(SDUITabContext);
  const [selectedKey, setSelectedKey] = useState('yesterday');
  const childContext = context.copyWith({ dateFilter: selectedKey });
  const { list, fab } = splitChildren(node);
  const title = node.props.title;
  const items = list
    .filter((child) => context.provider.isConditionMet(child.conditions))
    .map((child, index) =>
      child.type === 'date_filter_strip' ? (
        <DateKeyStrip
          key={`strip-${index}`}
          options={stripKeys(child.props.options)}
          selected={selectedKey}
          onSelect={setSelectedKey}
          labelOf={scaffoldKeyLabel}
          look="chip"
          ariaLabel="Date filter"
        />
      ) : (
        SDUIRenderer.render(child, childContext, child.id ?? `${child.type}-${index}`)
      ),
    );
  const body = <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2, pb: 10 }}>{items}</Box>;
  return (
    <Frame fab={fab ? SDUIRenderer.render(fab, childContext) : null}>
      {title !== undefined && title !== null && (
        <AppBar position="static" elevation={0} color="inherit">
          <Toolbar>
            {!inTab && canGoBack() && (
              <IconButton edge="start" aria-label="Back" onClick={() => context.host.back()} sx={{ mr: 1 }}>
                <ArrowBackIcon />
              </IconButton>
            )}
            <Typography variant="h6" sx={{ fontWeight: 700 }}>
              {asText(title)}
            </Typography>
          </Toolbar>
        </AppBar>
      )}
      {propFlag(node.props, 'pull_to_refresh') ? (
        <PullToRefresh
          onRefresh={() => {
            void context.provider.loadConfig({ forceRefresh: true });
            return Promise.resolve();
          }}
        >
          {body}
        </PullToRefresh>
      ) : (
        <Box sx={{ flex: 1, overflowY: 'auto' }}>{body}</Box>
      )}
    </Frame>
  );
}

function HomeScaffold({ node, context, dashboard }: Props & { dashboard: DashboardProvider }) {
  useListenable(dashboard);
  const [selectedKey, setSelectedKey] = useState('yesterday');
  const [selectedDay, setSelectedDay] = useState<Date | undefined>();
  const [rangeOption, setRangeOption] = useState<DateFilterOption | undefined>();

  useEffect(() => {
    dashboard.setDateFilter(DateFilterOption.yesterday);
  }, [dashboard]);

  const childContext = context.copyWith({ dateFilter: selectedKey, dashboardProvider: dashboard });
  const { list, fab } = splitChildren(node);

  const choose = (key: string) => {
    void HapticFeedbackUtil.lightImpact();
    const period = dashboardPeriod(key);
    setSelectedKey(key);
    setSelectedDay(undefined);
    setRangeOption(period.kind === 'option' && rangeKeyOf(period.option) ? period.option : undefined);
    if (period.kind === 'option') dashboard.setDateFilter(period.option);
    else dashboard.setCustomDateRange(period.start, period.end);
  };
  const highlighted = (rangeOption && rangeKeyOf(rangeOption)) ?? selectedKey;

  const items = list
    .filter((child) => context.provider.isConditionMet(child.conditions))
    .map((child, index) =>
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
  const body = <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2, pb: 10 }}>{items}</Box>;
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

function DayStrip(props: {
  days: number;
  selected: Date | undefined;
  onAll: () => void;
  onDay: (day: Date) => void;
}) {
  const now = new Date();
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

export const SDUIScaffoldWidget = {
  build: (node: SDUIWidget, context: SDUIContext) => <ScaffoldWidget node={node} context={context} />,
};
