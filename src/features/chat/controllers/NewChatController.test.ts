/*
 * Exercises NewChatController against in-memory calls, following the sheet from its first load
 * through search and ticking to the write that closes it. The tests share one directory of people
 * and replace just the calls they care about. Actions are checked through the outcome they return,
 * and state through members such as bottom, shown and selection. Tests about late or overlapping
 * answers keep a promise's resolve function and settle it by hand, which fixes the order in which
 * answers arrive.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ChatApiResult } from '@/features/chat/ChatApi';
import { ChatGroupInfo, type ChatPerson, type ChatTemplate } from '@/features/chat/models/chatRecords';
import { NewChatController, whyFailed, type NewChatApi } from './NewChatController';

/**
 * The rows are picked for the search tests: two share the shop Chowk, and Arjun's role code
 * contains "saas" although a search for it must find nobody, because the role's label is searched
 * and not its code.
 */
const people: ChatPerson[] = [
  { id: '1', name: 'Ravi Kumar', role: 'salesman', shops: 'Sai Wines' },
  { id: '2', name: 'Meena', role: 'manager', shops: 'Chowk' },
  { id: '3', name: 'Arjun', role: 'saas_manager', shops: '' },
  { id: '4', name: 'Gopal', role: 'salesman', shops: 'Chowk' },
];
const shopStaff: ChatTemplate = { id: 't1', key: 'shop_staff', name: 'Dukaan', needsShop: true };
const managers: ChatTemplate = { id: 't2', key: 'managers', name: 'Managers', needsShop: false };

const ok = <T>(value: T): Promise<ChatApiResult<T>> => Promise.resolve({ status: 200, value });
/**
 * Carries no value, and the missing value is what load() and loadPreview() take for a failure; the
 * status and error just choose the text.
 */
const fail = (status: number, error?: string): Promise<ChatApiResult<never>> =>
  Promise.resolve({ status, error });

/**
 * Every call succeeds by default. The overrides are spread last, so a test's own version of a call
 * wins.
 */
function fakeApi(over: Partial<NewChatApi> = {}): NewChatApi {
  return {
    directory: () => ok(people),
    // Member 9 is not in the directory, so the group has two members but just one of them can
    // appear among the insiders.
    groupInfo: () =>
      ok(
        ChatGroupInfo.fromJson({
          id: 'g1',
          name: 'Sai',
          members: [
            { user_id: '2', name: 'Meena' },
            { user_id: '9', name: 'Me' },
          ],
        }),
      ),
    templates: () => ok([shopStaff, managers]),
    shops: () => ok([{ id: '7', name: 'Chowk' }]),
    openDM: () => ok('dm_1'),
    createGroup: () => ok('grp_1'),
    previewTemplate: () => ok({ name: 'Managers', members: [] }),
    addMembers: () => ok(true as const),
    ...over,
  };
}

/**
 * The load has to finish first: until then the people list is empty and bottom is undefined.
 */
async function loaded(api: NewChatApi, addTo?: string): Promise<NewChatController> {
  const c = new NewChatController(api, addTo);
  await c.load();
  return c;
}

describe('new chat sheet: loading', () => {
  it.each([
    [403, 'nope', 'Iski ijazat nahi hai.'],
    [500, 'Server down', 'Server down'],
    [0, undefined, 'Suchi nahi mili'],
  ])('a directory failure %s shows only its text and no button', async (status, error, text) => {
    // The 403 row shows that a refusal has a fixed text and ignores the server's "nope"; the other
    // rows show the server's text when there is one and the general text when there is none.
    const c = await loaded(fakeApi({ directory: () => fail(status, error) }));
    expect(c.loadError).toBe(text);
    expect(c.loading).toBe(false);
    expect(c.bottom).toBeUndefined();
  });

  it('asks the directory again after a failed read, from the spinner; a refusal is not offered again', async () => {
    const directory = vi
      .fn<NewChatApi['directory']>()
      .mockImplementationOnce(() => fail(503, 'Injected server error'))
      .mockImplementation(() => ok(people));
    const c = await loaded(fakeApi({ directory }));
    expect([c.loadError, c.loadRefused]).toEqual(['Injected server error', false]);
    // Not awaited yet: load() clears the old error and turns the spinner on before its first
    // await, so both can be checked while the request is still running.
    const again = c.load();
    expect([c.loading, c.loadError]).toEqual([true, undefined]);
    await again;
    expect([c.loading, c.loadError, c.people]).toEqual([false, undefined, people]);
    const refused = await loaded(fakeApi({ directory: () => fail(403) }));
    expect(refused.loadRefused).toBe(true);
  });

  it('failed templates hide the tab row and leave the shops unasked', async () => {
    const shops = vi.fn(() => ok([]));
    const c = await loaded(fakeApi({ templates: () => fail(500), shops }));
    expect(c.templatesLoaded).toBe(false);
    // Shops are requested after the templates have arrived, since they serve just to fill in a
    // template.
    expect(shops).not.toHaveBeenCalled();
    expect(c.people).toHaveLength(4);
  });

  it('add mode marks the group members present; a failed details load makes everyone addable', async () => {
    const c = await loaded(fakeApi(), 'g1');
    expect(c.insiders.map((p) => p.id)).toEqual(['2']);
    expect(c.addable.map((p) => p.id)).toEqual(['1', '3', '4']);
    // Without the member list nobody is marked present, so Meena, an insider above, becomes
    // addable and the count rises from 3 to 4.
    const blind = await loaded(fakeApi({ groupInfo: () => fail(500) }), 'g1');
    expect(blind.insiders).toEqual([]);
    expect(blind.addable).toHaveLength(4);
  });

  it('an answer that arrives after the sheet closed changes nothing', async () => {
    // Replaced by the promise's resolve function as soon as load() calls directory(), which
    // happens before dispose(), so the test can answer after the sheet has closed.
    let answer: (r: ChatApiResult<ChatPerson[]>) => void = () => undefined;
    const c = new NewChatController(
      fakeApi({ directory: () => new Promise((resolve) => (answer = resolve)) }),
    );
    const load = c.load();
    c.dispose();
    answer({ status: 200, value: people });
    await load;
    expect(c.people).toEqual([]);
    // Still true because load() returns right after the await once disposed, before it writes any
    // state.
    expect(c.loading).toBe(true);
  });
});

describe('new chat sheet: search and selection', () => {
  it.each([
    ['  MANAGER ', ['2', '3']],
    ['chowk', ['2', '4']],
    ['ravi', ['1']],
    ['saas', []],
    ['', ['1', '2', '3', '4']],
  ])('the query %j shows %j', async (query, ids) => {
    const c = await loaded(fakeApi());
    // "  MANAGER " is trimmed and lowered to "manager" and matches two role labels, while "chowk"
    // matches through the shops.
    c.setQuery(query);
    expect(c.shown.map((p) => p.id)).toEqual(ids);
  });

  it('"sab chuno" and "hatao" act on the shown people only; counts include hidden ticks', async () => {
    const c = await loaded(fakeApi());
    c.setTab(2);
    c.toggle('1');
    c.setQuery('chowk');
    expect(c.allShownSelected).toBe(false);
    // "chowk" shows 2 and 4, so these join the hidden tick on 1 and make three; the second call
    // removes the same two and leaves 1.
    c.toggleAllShown();
    expect(c.selection).toEqual(['1', '2', '4']);
    expect(c.allShownSelected).toBe(true);
    expect(c.bottom?.label).toBe('Group banao (3)');
    c.toggleAllShown();
    expect(c.selection).toEqual(['1']);
  });

  it('present members cannot be ticked', async () => {
    const c = await loaded(fakeApi(), 'g1');
    expect(c.bottom).toMatchObject({ label: 'Log chuniye', enabled: false });
    // Meena is already in the group, so the tick is ignored and the selection stays empty.
    c.toggle('2');
    expect(c.selection).toEqual([]);
    c.toggle('4');
    c.toggle('1');
    expect(c.bottom).toMatchObject({ label: '2 log jodo', enabled: true });
  });
});

describe('new chat sheet: actions', () => {
  it('a group by hand asks for a name first, then for a person, and sends the ids in ticked order', async () => {
    const createGroup = vi.fn(() => ok('grp_9'));
    const c = await loaded(fakeApi({ createGroup }));
    c.setTab(2);
    // Both the name and the selection are missing here, which shows that the name is checked
    // first.
    expect(await c.createManual()).toEqual({ outcome: 'failed', text: 'Group ka naam likhiye' });
    c.setName('  Bank jama ');
    expect(await c.createManual()).toEqual({ outcome: 'failed', text: 'Kam se kam ek aadmi chuniye' });
    c.toggle('4');
    c.toggle('1');
    expect(await c.createManual()).toMatchObject({ outcome: 'done', value: 'grp_9' });
    // The ids keep the order 4, 1 and are not sorted as in the directory; the last argument is the
    // key that the write intent gives this change.
    expect(createGroup).toHaveBeenCalledWith({ name: 'Bank jama', memberIds: ['4', '1'] }, expect.any(String));
  });

  it.each([
    [403, 'x', 'Group banana sirf manager/admin kar sakte hain.'],
    [409, undefined, 'Is naam ka group pehle se hai.'],
    [409, 'Taken', 'Taken'],
    [500, undefined, 'Nahi ban paya (status 500)'],
    [0, undefined, 'Nahi ban paya (status 0)'],
  ])('a failure with status %s reads %j', (status, error, text) => {
    // A 403 replaces even a text the server sent, a 409 prefers the server's text, and any other
    // status without a text is shown by its number.
    expect(whyFailed({ status, error })).toBe(text);
  });

  it('the busy flag keeps a second tap from starting a second request', async () => {
    let answer: (r: ChatApiResult<string>) => void = () => undefined;
    const openDM = vi.fn(() => new Promise<ChatApiResult<string>>((resolve) => (answer = resolve)));
    const c = await loaded(fakeApi({ openDM }));
    // Left pending on purpose: the busy flag is set before the request is sent and stays set until
    // the answer, so the next call returns undefined without reaching the API.
    const first = c.openDM(people[0] as ChatPerson);
    expect(await c.openDM(people[1] as ChatPerson)).toBeUndefined();
    answer({ status: 200, value: '' });
    expect(await first).toMatchObject({ outcome: 'done', value: '' });
    expect(openDM).toHaveBeenCalledTimes(1);
    expect(c.busy).toBe(false);
  });

  it('a template that needs a shop waits for the shop; one without clears it', async () => {
    const previewTemplate = vi.fn(() => ok({ name: 'Staff — Chowk', members: [] }));
    const c = await loaded(fakeApi({ previewTemplate }));
    c.setTab(1);
    // No shop is chosen yet, so this returns before loadPreview() and the button stays disabled;
    // picking the shop is what starts the preview.
    await c.pickTemplate(shopStaff);
    expect(previewTemplate).not.toHaveBeenCalled();
    expect(c.bottom).toMatchObject({ label: 'Nuskha chuniye', enabled: false });
    await c.pickShop('7');
    expect(previewTemplate).toHaveBeenLastCalledWith('shop_staff', '7');
    expect(c.bottom).toMatchObject({ label: 'Group banao', enabled: true });
    await c.pickTemplate(managers);
    expect(c.chosenShop).toBeUndefined();
    // The shop 7 picked before must not travel with a template that needs none.
    expect(previewTemplate).toHaveBeenLastCalledWith('managers', undefined);
  });

  it('only the preview of the latest pick is kept', async () => {
    const answers: ((r: ChatApiResult<{ name: string; members: [] }>) => void)[] = [];
    const c = await loaded(
      fakeApi({ previewTemplate: () => new Promise((resolve) => answers.push(resolve)) }),
    );
    // Each pick raises the ticket twice, once in pickTemplate() and once in loadPreview(). The
    // slow read therefore holds ticket 2 and the quick one 4, and when the slow answer comes last,
    // 2 no longer equals 4 and it is dropped.
    const slow = c.pickTemplate(managers);
    const quick = c.pickTemplate({ ...managers, key: 'other' });
    answers[1]?.({ status: 200, value: { name: 'Other', members: [] } });
    await quick;
    answers[0]?.({ status: 200, value: { name: 'Managers', members: [] } });
    await slow;
    expect(c.preview?.name).toBe('Other');
    expect(c.previewLoading).toBe(false);
  });

  it('adding people closes with the group id; a failed add stays open with its text', async () => {
    const addMembers = vi.fn(() => fail(403));
    const c = await loaded(fakeApi({ addMembers }), 'g1');
    c.toggle('1');
    expect(await c.addToGroup()).toEqual({ outcome: 'failed', text: 'Group banana sirf manager/admin kar sakte hain.' });
    // The cast is needed because the mock took its type from fail(), whose result can hold no
    // value.
    addMembers.mockImplementation(() => ok(true as const) as never);
    // The failed add released the busy flag and kept the tick on 1, so the same call can be made
    // again. The outcome's value is the group id the sheet was opened with, as the backend's
    // answer is just true.
    expect(await c.addToGroup()).toMatchObject({ outcome: 'done', value: 'g1' });
    expect(addMembers).toHaveBeenLastCalledWith('g1', ['1'], expect.any(String));
  });
});
