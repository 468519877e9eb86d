/*
 * Draws the two lists of the validation report: entered items that have issues, and items the
 * receipt shows but nobody entered. Both ask validationLooks for the counting and cutting and then
 * only lay out the answer. Each section returns null when its count is zero, so a parent can place
 * both without checking first. Counts in the headings cover everything found, while the rows below
 * are capped, so the two can differ.
 */
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import FindInPageIcon from '@mui/icons-material/FindInPage';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { formatRupees } from '@/core/money/formatMoney';
import { AIIssue, type ItemInsight, MissingItemGroup } from '@/core/sales/AIValidationResult';
import {
  issueRows,
  missingGroupTitle,
  missingTotal,
  SHOWN_MISSING_ITEMS,
  wholePercent,
  type ValidationTone,
} from './validationLooks';
import { toneColour, toneTint, ValidationIconView } from './ValidationIconView';

/**
 * The same tone feeds both colours: the text at full strength over a 15% tint of itself.
 */
function Pill({ tone, children }: { tone: ValidationTone; children: React.ReactNode }) {
  return (
    <Box
      component="span"
      sx={{
        px: 1,
        py: 0.25,
        borderRadius: 3,
        fontSize: 12,
        fontWeight: 700,
        bgcolor: toneTint(tone, 0.15),
        color: toneColour(tone),
      }}
    >
      {children}
    </Box>
  );
}
/**
 * Severity is shown on two levels. The row's tint, icon and percentage follow the insight's
 * status, while each issue's dot follows that issue's own criticality, so a red dot can sit in an
 * amber row. The line comparing entered and receipt values appears when at least one of the two is
 * filled, and is dropped when both are empty.
 */
function IssueRow({ insight }: { insight: ItemInsight }) {
  // Any status other than exactly 'critical' falls to warning, an unknown one included.
  const tone: ValidationTone = insight.status === 'critical' ? 'error' : 'warning';
  return (
    <Box component="li" sx={{ p: 1.25, borderRadius: 2, bgcolor: toneTint(tone, 0.08), listStyle: 'none' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: toneColour(tone) }}>
        <ValidationIconView icon={tone === 'error' ? 'cross' : 'warning'} sx={{ fontSize: 18 }} />
        <Typography noWrap sx={{ flex: 1, fontWeight: 600, color: 'text.primary' }}>
          {insight.productName}
        </Typography>
        <Typography sx={{ fontWeight: 700 }}>{wholePercent(insight.matchConfidence)}%</Typography>
      </Box>
      {insight.issues.map((issue, index) => (
        <Box key={index} sx={{ pl: 3.5, mt: 0.5 }}>
          <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
            <Box
              aria-hidden
              sx={{
                width: 6,
                height: 6,
                borderRadius: '50%',
                flexShrink: 0,
                bgcolor: toneColour(AIIssue.isCritical(issue) ? 'error' : 'warning'),
              }}
            />
            <Typography variant="body2">{issue.message}</Typography>
          </Box>
          {(issue.enteredValue !== '' || issue.ocrValue !== '') && (
            <Typography variant="caption" color="text.secondary" sx={{ fontStyle: 'italic', pl: 1.75 }}>
              Entered: {issue.enteredValue} → Receipt: {issue.ocrValue}
            </Typography>
          )}
        </Box>
      ))}
    </Box>
  );
}

/**
 * The number in the pill is that of all selected insights, not of the rows drawn. With 9 insights
 * that have issues the pill reads 9, five rows show, and the closing line says "+4 more items".
 * Row keys join the product id with the position, so two insights for the same product do not
 * collide.
 */
export function ItemsWithIssues({ insights }: { insights: readonly ItemInsight[] }) {
  // One call gives the full selection, the capped rows and the closing line, which keeps the three
  // consistent; counting again here could let them drift apart.
  const rows = issueRows(insights);
  // Tests the selection, not the insights passed in: a list holding nothing but matched items
  // without issues hides the section as well.
  if (rows.selected.length === 0) return null;
  return (
    <Box component="section" aria-label="Items With Issues">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <ValidationIconView icon="warning" sx={{ color: toneColour('warning') }} />
        <Typography component="h3" sx={{ fontWeight: 700, flex: 1 }}>
          Items With Issues
        </Typography>
        <Pill tone="warning">{rows.selected.length}</Pill>
      </Box>
      <Box component="ul" sx={{ m: 0, p: 0, display: 'grid', gap: 1 }}>
        {rows.shown.map((insight, index) => (
          <IssueRow key={`${insight.productId}-${index}`} insight={insight} />
        ))}
      </Box>
      {rows.moreLine && (
        <Typography variant="body2" color="text.secondary" sx={{ textAlign: 'center', mt: 1 }}>
          {rows.moreLine}
        </Typography>
      )}
    </Box>
  );
}

/**
 * Groups are folded accordions, each titled with its severity and count, such as "CRITICAL (3)".
 * Opening one lists at most SHOWN_MISSING_ITEMS entries with brand, size, quantity and price as
 * read from the receipt. No line tells how many were cut off; the count in the title is what
 * reveals it.
 */
export function MissingItems({ groups }: { groups: readonly MissingItemGroup[] }) {
  // Adds up the groups' own count fields, not the lengths of their item lists. Groups counting 3
  // and 2 give 5, however many items each one lists.
  const total = missingTotal(groups);
  // Follows from that sum: groups that list items but all carry a count of 0 leave the section
  // hidden.
  if (total === 0) return null;
  return (
    <Box component="section" aria-label="Missing Items">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <FindInPageIcon aria-hidden sx={{ color: toneColour('error') }} />
        <Box sx={{ flex: 1 }}>
          <Typography component="h3" sx={{ fontWeight: 700 }}>
            Missing Items
          </Typography>
          <Typography variant="caption" color="text.secondary">
            Found in receipt but not entered
          </Typography>
        </Box>
        <Box
          component="span"
          sx={{
            px: 1,
            py: 0.25,
            borderRadius: 3,
            fontWeight: 700,
            fontSize: 12,
            bgcolor: toneColour('error'),
            color: 'error.contrastText',
          }}
        >
          {total}
        </Box>
      </Box>
      {groups.map((group, index) => {
        // Worked out per group, so a critical and a warning group keep their own colours side by
        // side; a severity other than 'critical' is tinted as a warning.
        const tone: ValidationTone = group.severity === 'critical' ? 'error' : 'warning';
        return (
          <Accordion
            key={index}
            disableGutters
            elevation={0}
            sx={{ mb: 1, borderRadius: 2, bgcolor: toneTint(tone, 0.08), '&:before': { display: 'none' } }}
          >
            <AccordionSummary expandIcon={<ExpandMoreIcon />} sx={{ color: toneColour(tone) }}>
              <ValidationIconView
                icon={MissingItemGroup.isCritical(group) ? 'cross' : 'warning'}
                sx={{ mr: 1 }}
              />
              <Typography sx={{ fontWeight: 700 }}>{missingGroupTitle(group)}</Typography>
            </AccordionSummary>
            <AccordionDetails sx={{ display: 'grid', gap: 1 }}>
              {group.items.slice(0, SHOWN_MISSING_ITEMS).map((item, n) => (
                <Box key={n} sx={{ display: 'flex', alignItems: 'center' }}>
                  <Box sx={{ flex: 1 }}>
                    <Typography sx={{ fontWeight: 600 }}>{item.brand}</Typography>
                    <Typography variant="caption" color="text.secondary">
                      {item.size} • {item.ocrQuantity} qty
                    </Typography>
                  </Box>
                  <Typography sx={{ fontWeight: 700, color: toneColour(tone) }}>
                    {formatRupees(item.ocrPrice)}
                  </Typography>
                </Box>
              ))}
            </AccordionDetails>
          </Accordion>
        );
      })}
    </Box>
  );
}
