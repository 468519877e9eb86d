/*
 * Draws the filtered anomaly list and lets the user change its filters. The chips read and write
 * the values held by useTheftFilters, while useAnomalyQuery supplies the query that both the fetch
 * and the pull refresh use. Type and severity are chosen in a bottom sheet built from Picker; the
 * third chip toggles directly. Each row goes to AnomalyCard, which handles the decisions itself.
 */
import GppGood from '@mui/icons-material/GppGood';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { EmptyState } from '@/core/widgets/EmptyState';
import { ANOMALY_TYPE_ICON, ANOMALY_TYPE_LABEL, SEVERITY_LABEL } from '@/features/audits/models/theftDisplay';
import { ANOMALY_TYPES, SEVERITIES } from '@/features/audits/models/theftRecords';
import { theftKeys } from '@/features/audits/theftKeys';
import { useAnomalies, useAnomalyQuery, useTheftFilters } from '@/features/audits/queries/theftQueries';
import { AnomalyCard } from './AnomalyCard';
import { BottomSheet } from './auditUi';
import { FilteredList, PillChip } from './FilteredList';

/**
 * A sheet with one button per option and a Cancel that closes without picking. Labels serve as
 * React keys, so no two options of one list may share a label.
 */
function Picker({
  title,
  options,
  onClose,
}: {
  title: string;
  options: { label: string; pick: () => void }[];
  onClose: () => void;
}) {
  return (
    <BottomSheet title={title} onClose={onClose}>
      {options.map((option) => (
        <Button
          key={option.label}
          fullWidth
          onClick={() => {
            // The choice is applied first and the sheet closed after it, so an option's pick only
            // has to set its filter.
            option.pick();
            onClose();
          }}
          sx={{ py: 1.25 }}
        >
          {option.label}
        </Button>
      ))}
      <Button fullWidth color="error" onClick={onClose} sx={{ py: 1.25, mt: 1 }}>
        Cancel
      </Button>
    </BottomSheet>
  );
}

/** The anomalies under the type, severity and acknowledged filters, with the decisions on each. */
export function AnomaliesTab() {
  const filters = useTheftFilters();
  const query = useAnomalyQuery();
  // The same query feeds this read and the invalidation on pull. Its key has a fixed slot per
  // filter, with null for an unset one, so a pull refreshes this combination of filters and leaves
  // the other cached lists alone.
  const anomalies = useAnomalies(query);
  const queries = useQueryClient();
  // One value covers both sheets, so they cannot be open together; null means neither is.
  const [picker, setPicker] = useState<'type' | 'severity' | null>(null);
  return (
    <FilteredList
      label="Anomalies"
      filtersLabel="Anomaly filters"
      filters={
        <>
          <PillChip
            label={filters.type ? ANOMALY_TYPE_LABEL[filters.type] : 'All Types'}
            selected={filters.type !== undefined}
            onTap={() => setPicker('type')}
          />
          <PillChip
            label={filters.severity ? SEVERITY_LABEL[filters.severity] : 'All Severity'}
            selected={filters.severity !== undefined}
            onTap={() => setPicker('severity')}
          />
          <PillChip
            label="Show Resolved"
            selected={filters.showAcknowledged}
            onTap={() => filters.toggleShowAcknowledged()}
          />
        </>
      }
      rows={anomalies}
      onPull={() => void queries.invalidateQueries({ queryKey: theftKeys.anomalies(query) })}
      estimatedRowHeight={190}
      itemKey={(anomaly) => anomaly.id}
      empty={
        <EmptyState icon={<GppGood />} title="No Anomalies Detected" message="All transactions look normal" />
      }
      renderItem={(anomaly) => (
        <Box sx={{ px: 2, pb: 1 }}>
          <AnomalyCard anomaly={anomaly} />
        </Box>
      )}
    >
      {picker === 'type' && (
        <Picker
          title="Filter by Type"
          onClose={() => setPicker(null)}
          options={[
            { label: 'All Types', pick: () => filters.setType(undefined) },
            ...ANOMALY_TYPES.map((type) => ({
              label: `${ANOMALY_TYPE_ICON[type]} ${ANOMALY_TYPE_LABEL[type]}`,
              // A set type gives the chip its label and the selected look; undefined, from the
              // first option, brings back an unselected 'All Types'.
              pick: () => filters.setType(type),
            })),
          ]}
        />
      )}
      {picker === 'severity' && (
        <Picker
          title="Filter by Severity"
          onClose={() => setPicker(null)}
          options={[
            { label: 'All Severity', pick: () => filters.setSeverity(undefined) },
            ...SEVERITIES.map((severity) => ({
              label: SEVERITY_LABEL[severity],
              pick: () => filters.setSeverity(severity),
            })),
          ]}
        />
      )}
    </FilteredList>
  );
}
