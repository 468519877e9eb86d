import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import { chatWriteAnswer, type ChatApi, type ChatApiResult } from '@/features/chat/ChatApi';
import { WriteIntent, writeDone, writeFailed, type WriteResult } from '@/core/network/WriteIntent';
import {
  ChatPerson,
  type ChatShopLite,
  type ChatTemplate,
  type ChatTemplatePreview,
} from '@/features/chat/models/chatRecords';

/** 0 "Ek aadmi" (direct chats), 1 "Nuskhe se" (from a template), 2 "Apni marzi" (by hand). */
export type NewChatTab = 0 | 1 | 2;

/** The calls the sheet makes. */
export type NewChatApi = Pick<
  ChatApi,
  | 'directory'
  | 'groupInfo'
  | 'templates'
  | 'shops'
  | 'openDM'
  | 'createGroup'
  | 'previewTemplate'
  | 'addMembers'
>;

/**
 * How a write of the sheet ended: done closes it with the group to open, anything else stays open with its
 * text. `undefined`: nothing was sent (a write already on its way, the sheet closed).
 */
export type NewChatOutcome = WriteResult<string> | undefined;

export interface NewChatBottom {
  readonly label: string;
  readonly enabled: boolean;
  readonly run?: () => Promise<NewChatOutcome>;
}

/** The text of a failed direct chat, create, add or preview. */
export function whyFailed(result: Pick<ChatApiResult<unknown>, 'status' | 'error'>): string {
  if (result.status === 403) return 'Group banana sirf manager/admin kar sakte hain.';
  if (result.status === 409) return result.error ?? 'Is naam ka group pehle se hai.';
  return result.error ?? `Nahi ban paya (status ${result.status})`;
}

/** People whose name, shops or role label holds the query (trimmed, any case); all of them for no query. */
export function matchingPeople(people: readonly ChatPerson[], query: string): ChatPerson[] {
  const q = query.trim().toLowerCase();
  if (q === '') return [...people];
  return people.filter(
    (p) =>
      p.name.toLowerCase().includes(q) ||
      p.shops.toLowerCase().includes(q) ||
      ChatPerson.roleLabel(p.role).toLowerCase().includes(q),
  );
}

/**
 * The new chat sheet's state: a direct chat, a group by hand or from a template, or (with a group id) people
 * added to that group. The sheet disposes it when it closes, and every answer that arrives after that is
 * dropped; one busy flag keeps the four actions from overlapping.
 */
export class NewChatController extends ChangeNotifier {
  loading = true;
  loadError: string | undefined;
  /** Whether the failed load was a refusal, which asking again does not mend. */
  loadRefused = false;
  people: readonly ChatPerson[] = [];
  templates: readonly ChatTemplate[] = [];
  shops: readonly ChatShopLite[] = [];
  templatesLoaded = false;
  tab: NewChatTab = 0;
  query = '';
  /** Ticked ids in the order they were ticked. */
  selection: readonly string[] = [];
  present: ReadonlySet<string> = new Set();
  name = '';
  chosenTemplate: ChatTemplate | undefined;
  chosenShop: string | undefined;
  preview: ChatTemplatePreview | undefined;
  previewLoading = false;
  busy = false;
  private previewTicket = 0;

  constructor(
    private readonly api: NewChatApi,
    readonly addToGroupId?: string,
    /**
     * The sheet's writes, one key per change while the backend has not decided it. The chat client itself
     * sends a change that got no answer once more under that key, so the intent adds no resend of its own.
     */
    private readonly intent: WriteIntent = new WriteIntent({ lostAnswerRetries: 0 }),
  ) {
    super();
  }

  get addMode(): boolean {
    return this.addToGroupId !== undefined;
  }

  get shown(): ChatPerson[] {
    return matchingPeople(this.people, this.query);
  }

  get insiders(): ChatPerson[] {
    return this.shown.filter((p) => this.present.has(p.id));
  }

  get addable(): ChatPerson[] {
    return this.shown.filter((p) => !this.present.has(p.id));
  }

  /** "sab chuno" until every shown addable person is ticked, then "hatao". */
  get allShownSelected(): boolean {
    const addable = this.addable;
    return addable.length > 0 && addable.every((p) => this.selection.includes(p.id));
  }

  /** Reads the directory (and what the sheet offers beside it); again after a failure, from the spinner. */
  async load(): Promise<void> {
    if (this.loadError !== undefined) {
      this.loading = true;
      this.loadError = undefined;
      this.notifyListeners();
    }
    const directory = await this.api.directory();
    if (this.isDisposed) return;
    if (!directory.value) {
      this.loading = false;
      this.loadRefused = directory.status === 403;
      this.loadError = this.loadRefused ? 'Iski ijazat nahi hai.' : (directory.error ?? 'Suchi nahi mili');
      this.notifyListeners();
      return;
    }
    let present: ReadonlySet<string> = new Set();
    let templates: readonly ChatTemplate[] = [];
    let shops: readonly ChatShopLite[] = [];
    let templatesLoaded = false;
    if (this.addToGroupId !== undefined) {
      // Without the group's members every directory person counts as addable; the backend skips members.
      const info = await this.api.groupInfo(this.addToGroupId);
      if (info.value) present = new Set(info.value.members.map((m) => m.userId));
    } else {
      const found = await this.api.templates();
      if (found.value) {
        templates = found.value;
        templatesLoaded = true;
        const shopList = await this.api.shops();
        if (shopList.value) shops = shopList.value;
      }
    }
    if (this.isDisposed) return;
    this.people = directory.value;
    this.present = present;
    this.templates = templates;
    this.shops = shops;
    this.templatesLoaded = templatesLoaded;
    this.loading = false;
    if (this.addMode) this.tab = 0;
    this.notifyListeners();
  }

  setTab(tab: NewChatTab): void {
    this.tab = tab;
    this.notifyListeners();
  }

  setQuery(query: string): void {
    this.query = query;
    this.notifyListeners();
  }

  setName(name: string): void {
    this.name = name;
    this.notifyListeners();
  }

  toggle(id: string): void {
    if (this.present.has(id)) return;
    this.selection = this.selection.includes(id)
      ? this.selection.filter((s) => s !== id)
      : [...this.selection, id];
    this.notifyListeners();
  }

  /** Ticks every shown addable person, or unticks them all when all are ticked; hidden ticks stay. */
  toggleAllShown(): void {
    const ids = this.addable.map((p) => p.id);
    if (this.allShownSelected) {
      this.selection = this.selection.filter((s) => !ids.includes(s));
    } else {
      this.selection = [...this.selection, ...ids.filter((id) => !this.selection.includes(id))];
    }
    this.notifyListeners();
  }

  /** Under the sheet's intent: one key per change, kept across a press again while undecided. */
  private async guarded(
    what: unknown,
    request: (key: string) => Promise<ChatApiResult<string | true>>,
    closeWith: (value: string | true) => string,
  ): Promise<NewChatOutcome> {
    if (this.busy) return undefined;
    this.busy = true;
    this.notifyListeners();
    const answer = await this.intent.send(what, async (key) => chatWriteAnswer(await request(key)));
    if (this.isDisposed) return undefined;
    this.busy = false;
    this.notifyListeners();
    if (!answer.succeeded || answer.data === undefined) {
      return writeFailed(whyFailed({ status: answer.statusCode ?? 0, error: answer.message }));
    }
    return writeDone('', closeWith(answer.data));
  }

  openDM(person: ChatPerson): Promise<NewChatOutcome> {
    return this.guarded(
      { dm: person.id },
      (key) => this.api.openDM(person.id, key),
      (id) => String(id),
    );
  }

  async createManual(): Promise<NewChatOutcome> {
    if (this.busy) return undefined;
    const name = this.name.trim();
    if (name === '') return writeFailed('Group ka naam likhiye');
    if (this.selection.length === 0) return writeFailed('Kam se kam ek aadmi chuniye');
    const memberIds = [...this.selection];
    return this.guarded(
      { group: name, memberIds },
      (key) => this.api.createGroup({ name, memberIds }, key),
      (id) => String(id),
    );
  }

  /** The preview's read; answers the text to show when it failed. */
  async pickTemplate(template: ChatTemplate): Promise<string | undefined> {
    this.chosenTemplate = template;
    if (!template.needsShop) this.chosenShop = undefined;
    this.preview = undefined;
    this.previewTicket += 1;
    this.previewLoading = false;
    this.notifyListeners();
    if (template.needsShop && !this.chosenShop) return undefined;
    return this.loadPreview();
  }

  pickShop(shopId: string): Promise<string | undefined> {
    this.chosenShop = shopId;
    this.preview = undefined;
    this.notifyListeners();
    return this.loadPreview();
  }

  async loadPreview(): Promise<string | undefined> {
    const template = this.chosenTemplate;
    if (!template) return undefined;
    const ticket = ++this.previewTicket;
    this.previewLoading = true;
    this.notifyListeners();
    const result = await this.api.previewTemplate(template.key, this.chosenShop || undefined);
    if (this.isDisposed) return undefined;
    // A later pick makes this answer stale: only the answer for the current choice is kept.
    if (ticket !== this.previewTicket) return undefined;
    this.previewLoading = false;
    this.preview = result.value;
    this.notifyListeners();
    return result.value ? undefined : whyFailed(result);
  }

  createFromTemplate(): Promise<NewChatOutcome> {
    const template = this.chosenTemplate;
    if (this.busy || !template || !this.preview) return Promise.resolve(undefined);
    const shopId = template.needsShop ? this.chosenShop || undefined : undefined;
    return this.guarded(
      { template: template.key, shopId },
      (key) => this.api.createGroup({ templateKey: template.key, shopId }, key),
      (id) => String(id),
    );
  }

  addToGroup(): Promise<NewChatOutcome> {
    const groupId = this.addToGroupId;
    if (this.busy || groupId === undefined || this.selection.length === 0) return Promise.resolve(undefined);
    const ids = [...this.selection];
    return this.guarded(
      { add: groupId, ids },
      (key) => this.api.addMembers(groupId, ids, key),
      () => groupId,
    );
  }

  /** The one button under the sheet, or undefined where there is none (loading, a failed load, tab 0). */
  get bottom(): NewChatBottom | undefined {
    if (this.loading || this.loadError !== undefined) return undefined;
    if (this.addMode) {
      const n = this.selection.length;
      return n === 0
        ? { label: 'Log chuniye', enabled: false }
        : { label: `${n} log jodo`, enabled: true, run: () => this.addToGroup() };
    }
    if (this.tab === 1) {
      return this.preview
        ? { label: 'Group banao', enabled: true, run: () => this.createFromTemplate() }
        : { label: 'Nuskha chuniye', enabled: false };
    }
    if (this.tab === 2) {
      return {
        label: `Group banao (${this.selection.length})`,
        enabled: true,
        run: () => this.createManual(),
      };
    }
    return undefined;
  }
}
