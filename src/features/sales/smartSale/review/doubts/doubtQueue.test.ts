/*
 * Exercises the doubt queue, the number parser of its dialog and the picking of an alternative
 * product, without rendering anything. Small builders make rows from JSON and fake hosts that
 * record quantities, overrides and hints in maps, so a test can compare what was changed with what
 * was reported. Scripted answers take the place of the user, and some tests end the run while a
 * question is still open.
 */
import {
  SmartSaleExtractedItem,
  type AlternativeMatch,
} from '@/features/sales/smartSale/models/SmartSaleResult';
import {
  itemMatchesSelectedSize,
  type ProductOverride,
} from '@/features/sales/smartSale/review/state/rowRules';
import type { DoubtAnswer as DoubtReport } from '@/features/sales/smartSale/services/SmartSaleService';
import {
  ALIAS_HINT_MS,
  applyAlternativePick,
  DoubtAnswer,
  DoubtRun,
  runDoubtQueue,
  type DoubtQueueHost,
  type PendingDoubt,
} from './doubtQueue';
import { typedWholeNumber } from './QuickCheckDialog';

/**
 * The AI read 9 and 8 is suggested unless a test says otherwise; extra is spread last, so it can
 * replace any of these fields or add auto_fixed.
 */
const doubt = (field: string, extra: Record<string, unknown> = {}) => ({
  field,
  rule: `${field}_rule`,
  ai_value: 9,
  suggested: 8,
  human_text: `Is the ${field} 8?`,
  ...extra,
});
const row = (json: Record<string, unknown>) =>
  SmartSaleExtractedItem.fromJson({ brand_name: 'Royal Stag', quantity: 3, ...json });

/**
 * The returned maps and flag are what the tests inspect: quantities holds an entry only for a row
 * the queue really changed.
 */
function host(
  rows: SmartSaleExtractedItem[],
  selectedSize?: string,
): DoubtQueueHost & { quantities: Map<number, number>; doubtQueueStarted: boolean } {
  const quantities = new Map<number, number>();
  return {
    // Uses the real size rule instead of a stub, so the size test covers the actual filter.
    itemMatchesSelectedSize: (item) => itemMatchesSelectedSize(selectedSize, item),
    rows,
    shopId: '1',
    doubtQueueStarted: false,
    clientRowIds: new Map(rows.map((_, index) => [index, `row-${index}`])),
    // Written as a method, not an arrow function, because it sets the flag on the host through
    // this.
    markDoubtQueueStarted() {
      this.doubtQueueStarted = true;
    },
    setQuantity: (index, quantity) => quantities.set(index, quantity),
    quantities,
  };
}

/**
 * Plays the queue with scripted answers, taken from the front of the array. Once they run out
 * shift gives undefined, which the queue treats as a dialog closed without a button, so a test
 * must supply enough answers to reach the end it wants to see.
 */
async function run(page: DoubtQueueHost, answers: (DoubtAnswer | undefined)[]) {
  const asked: string[] = [];
  const reports: DoubtReport[] = [];
  await runDoubtQueue(page, {
    ask: (question: PendingDoubt, position, count) => {
      asked.push(`${question.rowIndex}:${question.doubt.field} ${position} of ${count}`);
      return Promise.resolve(answers.shift());
    },
    report: (answer) => {
      reports.push(answer);
      return Promise.resolve(true);
    },
    isShown: () => true,
  });
  return { asked, reports };
}

describe('the doubt queue', () => {
  it('asks the first five unfixed doubts in row and cell order, and only once a page', async () => {
    // Eight doubts, one of them already fixed, leave seven to ask. The limit of five then drops
    // total and recv.
    const page = host([
      row({ cell_doubts: [doubt('sale'), doubt('rate', { auto_fixed: true }), doubt('opening')] }),
      row({ cell_doubts: [doubt('closing'), doubt('sale'), doubt('amount'), doubt('total'), doubt('recv')] }),
    ]);
    // Seven skips are supplied so that the queue's own limit ends the run, not a lack of answers.
    const { asked } = await run(
      page,
      Array.from({ length: 7 }, () => DoubtAnswer.skip),
    );
    expect(asked).toEqual([
      '0:sale 1 of 5',
      '0:opening 2 of 5',
      '1:closing 3 of 5',
      '1:sale 4 of 5',
      '1:amount 5 of 5',
    ]);
    // The same host is used again: its started flag is already set, so the second run asks
    // nothing.
    expect((await run(page, [DoubtAnswer.skip])).asked).toEqual([]);
  });

  it('asks nothing about a row the size filter hides', async () => {
    const page = host(
      [
        row({ size: '180ML', cell_doubts: [doubt('sale')] }),
        row({ size: '750ML', cell_doubts: [doubt('opening')] }),
      ],
      '750ML',
    );
    // The row keeps its index 1 in the full list, while the position and count cover only the
    // questions that are asked.
    expect((await run(page, [DoubtAnswer.skip, DoubtAnswer.skip])).asked).toEqual(['1:opening 1 of 1']);
  });

  it('asks nothing when every doubt was fixed, yet counts as run', async () => {
    const page = host([row({ cell_doubts: [doubt('sale', { auto_fixed: true })] })]);
    expect((await run(page, [])).asked).toEqual([]);
    // The flag is set even with nothing to ask, so the queue has had its one run for this page.
    expect(page.doubtQueueStarted).toBe(true);
  });

  // Each case gives the field, the answer, the quantity expected on row 0 and the expected
  // reports. An undefined quantity means that none was set, which differs from the typed 0 in the
  // last case. The accepted 12 differs from the suggested 8 on purpose of the check: the value
  // carried by the answer is the one applied and reported.
  it.each([
    ['a skip changes and sends nothing', 'sale', DoubtAnswer.skip, undefined, []],
    [
      'an accepted suggestion on the sale corrects the row and is reported as accepted',
      'sale',
      DoubtAnswer.acceptSuggested(12),
      12,
      [
        {
          acceptedSuggested: true,
          aiValue: 9,
          clientRowId: 'row-0',
          field: 'sale',
          rule: 'sale_rule',
          shopId: '1',
          userValue: 12,
        },
      ],
    ],
    [
      'a typed opening is reported but changes nothing on the page',
      'opening',
      DoubtAnswer.typed(40),
      undefined,
      [
        {
          acceptedSuggested: false,
          aiValue: 9,
          clientRowId: 'row-0',
          field: 'opening',
          rule: 'opening_rule',
          shopId: '1',
          userValue: 40,
        },
      ],
    ],
    [
      'a typed quantity corrects the row',
      'quantity',
      DoubtAnswer.typed(0),
      0,
      [expect.objectContaining({ field: 'quantity', userValue: 0, acceptedSuggested: false })],
    ],
  ])('%s', async (_case, field, answer, quantity, reports) => {
    const page = host([row({ cell_doubts: [doubt(field)] })]);
    const ran = await run(page, [answer]);
    expect(page.quantities.get(0)).toBe(quantity);
    expect(ran.reports).toEqual(reports);
  });

  // Three doubts and two answers: the skip moves on to the second question, the undefined ends the
  // run there, and the third is never asked. A skip and a close are therefore different outcomes.
  it('ends at a dialog closed without a button, leaving the rest unasked', async () => {
    const page = host([row({ cell_doubts: [doubt('sale'), doubt('opening'), doubt('closing')] })]);
    const { asked } = await run(page, [DoubtAnswer.skip, undefined]);
    expect(asked).toHaveLength(2);
  });

  // Two ways to leave while a question is open: the host stops being shown, or the run itself is
  // ended. Either must void the answer that still comes back.
  it.each([
    ['the page closes', (_run: DoubtRun, page: { shown: boolean }) => (page.shown = false)],
    ['Back ends the run', (run: DoubtRun) => run.end()],
  ])('changes and sends nothing for an answer given after %s', async (_case, leave) => {
    const page = host([row({ cell_doubts: [doubt('sale'), doubt('opening')] })]);
    const shownPage = { shown: true };
    const run = new DoubtRun();
    const reports: DoubtReport[] = [];
    const signals: AbortSignal[] = [];
    let asked = 0;
    await runDoubtQueue(
      page,
      {
        ask: (_question, _position, _count, ended) => {
          asked += 1;
          signals.push(ended);
          expect(run.isAsking).toBe(true);
          // Leaving happens inside ask, before its promise resolves, so the queue receives a valid
          // acceptance only after the page or run is over.
          leave(run, shownPage);
          // The dialog was still on screen and its "Accept 8" was pressed.
          return Promise.resolve(DoubtAnswer.acceptSuggested(8));
        },
        report: (answer) => {
          reports.push(answer);
          return Promise.resolve(true);
        },
        isShown: () => shownPage.shown,
      },
      run,
    );
    // A single question asked shows that the second doubt was not reached; the empty lists show
    // that the late 8 was neither applied nor reported. The run must also stop counting as asking.
    expect({ asked, quantities: [...page.quantities], reports, asking: run.isAsking }).toEqual({
      asked: 1,
      quantities: [],
      reports: [],
      asking: false,
    });
  });

  it('hands each question the signal that closes it when the run ends', async () => {
    const page = host([row({ cell_doubts: [doubt('sale')] })]);
    const run = new DoubtRun();
    let ended: AbortSignal | undefined;
    await runDoubtQueue(
      page,
      {
        ask: (_question, _position, _count, signal) => {
          ended = signal;
          return Promise.resolve(DoubtAnswer.skip);
        },
        report: () => Promise.resolve(true),
        isShown: () => true,
      },
      run,
    );
    // Finishing the queue normally does not abort the signal; only the call to end does.
    expect(ended?.aborted).toBe(false);
    run.end();
    expect(ended?.aborted).toBe(true);
  });

  // Signs and surrounding spaces are accepted; a decimal, letters or an empty field give undefined
  // rather than a shortened number or 0.
  it.each([
    ['12', 12],
    [' 7 ', 7],
    ['-3', -3],
    ['abc', undefined],
    ['1.5', undefined],
    ['', undefined],
  ])('reads %j as %s', (text, value) => {
    expect(typedWholeNumber(text)).toBe(value);
  });
});

describe('an alternative picked for a row', () => {
  const match: AlternativeMatch = {
    productId: 'P9',
    brandName: 'Blenders Pride',
    sellingPrice: 1100,
    confidence: 0.4,
  };

  function pickHost(rows: SmartSaleExtractedItem[]) {
    const overrides = new Map<number, ProductOverride>();
    const hints = new Map<number, string>();
    return {
      rows,
      overrides,
      hints,
      overrideProduct: (index: number, swap: ProductOverride) => overrides.set(index, swap),
      // An undefined hint deletes the entry, so an empty map means that no hint is showing.
      setAliasHint: (index: number, hint: string | undefined) =>
        hint === undefined ? hints.delete(index) : hints.set(index, hint),
    };
  }

  it('becomes the row product and says for four seconds that the register text is saved as its alias', () => {
    // Fake timers must be in place before the pick, because the pick starts the timer that clears
    // the hint; the test then moves the clock instead of waiting.
    vi.useFakeTimers();
    const page = pickHost([row({ ocr_text: ' Imp. Bleu ' })]);
    applyAlternativePick(page, 0, match, () => true);
    // The selling price of 1100 fills both rate and mrp.
    expect(page.overrides.get(0)).toEqual({
      product_id: 'P9',
      brand_name: 'Blenders Pride',
      rate: 1100,
      mrp: 1100,
    });
    // The register text appears trimmed, although the row holds it with spaces around it.
    expect(page.hints.get(0)).toBe('✓ Saving as alias: Imp. Bleu → Blenders Pride');
    vi.advanceTimersByTime(ALIAS_HINT_MS);
    expect(page.hints.size).toBe(0);
    vi.useRealTimers();
  });

  // The name comparison ignores case and outer spaces, so " blenders PRIDE" counts as the
  // product's own name and needs no alias. In the second case index 3 has no row to take a text
  // from, yet the override is still recorded.
  it.each([
    ['the register text names the product already', [row({ ocr_text: ' blenders PRIDE' })], 0],
    ['the row is outside the result', [], 3],
  ])('records the pick without a hint when %s', (_case, rows, index) => {
    const page = pickHost(rows);
    // With a price of 0 the override leaves out rate and mrp instead of setting them to 0.
    applyAlternativePick(page, index, { ...match, sellingPrice: 0 }, () => true);
    expect(page.overrides.get(index)).toEqual({ product_id: 'P9', brand_name: 'Blenders Pride' });
    expect(page.hints.size).toBe(0);
  });
});
