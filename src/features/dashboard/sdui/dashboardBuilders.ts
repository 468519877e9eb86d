import type { SDUIBuilderTable } from '@/core/sdui/SDUIComponentTypes';
import { SDUIDayClosingCard } from './SDUIDayClosingCard';
import { SDUIGreetingHeader } from './SDUIGreetingHeader';
import { SDUICashBalanceCard, SDUIPendingApprovals, SDUITeamTracker } from './SDUIHomeCards';
import { SDUIHomeScaffold } from './SDUIHomeScaffold';
import { SDUISummaryCard } from './SDUISummaryCard';

/** The home's components: the greeting, the figures, the day closing and the cards of the team and the cash. */
export const dashboardBuilders: SDUIBuilderTable = {
  builders: {
    greeting_header: SDUIGreetingHeader.build,
    summary_card: SDUISummaryCard.build,
    day_closing_card: SDUIDayClosingCard.build,
    pending_approvals: SDUIPendingApprovals.build,
    team_submission_tracker: SDUITeamTracker.build,
    cash_balance_card: SDUICashBalanceCard.build,
  },
  variants: { scaffold: { home_screen: SDUIHomeScaffold.build } },
};
