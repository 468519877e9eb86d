/*
 * Joins the form and its submission into one observable object. Both parts get the same scope,
 * whose callbacks lead back here: a change in either part reaches this object's listeners, and a
 * stored register reaches `registersChanged`. The entered values are held once, in the form, and
 * the accessors below read and write them there. Assigning through an accessor is silent and skips
 * the form's rules, while most of the form's own setters apply those rules and then notify.
 * Sign-out goes through `reset`, which also covers what clearing the form leaves standing.
 */
import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import type { DailySalesItem, ExpenseEntry } from '@/core/sales/DailySalesRecord';
import type { DailySalesService } from '@/core/sales/DailySalesService';
import type { DailySalesDraftService } from '@/features/sales/services/DailySalesDraftService';
import { DailySalesForm, type HeaderNames } from './DailySalesForm';
import { DailySalesSubmission } from './DailySalesSubmission';

/**
 * The register being entered (shop, day, lines, payments, expenses, notes, photos), as it lives on the
 * device. One for the app run; `reset` at sign-out. The submitted registers are server state: their lists
 * live in the history's query module, which `registersChanged` tells of a register stored from here.
 *
 * Two parts it owns hold the register being entered: `form` (its fields and their setters) and `submission`
 * (the create, the drafts by shop and day and their autosave). The parts' fields and acts are answered here
 * too, so the screens hold one object and listen to it.
 */
export class DailySalesProvider extends ChangeNotifier {
  readonly form: DailySalesForm;
  readonly submission: DailySalesSubmission;

  /**
   * @param registersChanged Told once the backend stored a register from here (created or changed), so that
   *   the lists of submitted registers read again.
   */
  constructor(
    readonly salesService: DailySalesService,
    readonly draftService: DailySalesDraftService,
    headerNames: HeaderNames = () => undefined,
    readonly registersChanged: () => void = () => undefined,
  ) {
    super();
    // One scope for both parts, so they work on the same services and tell the same listeners.
    const scope = {
      salesService,
      draftService,
      changed: () => this.notifyListeners(),
      // Calls through to the constructor's callback, which does nothing unless one was given.
      recorded: () => this.registersChanged(),
    };
    // The form comes first because the submission is handed it. Building it also sets the draft
    // service's `isCleared` to ask this form's marks, so a second provider on the same service
    // would take that over.
    this.form = new DailySalesForm(scope, headerNames);
    this.submission = new DailySalesSubmission(scope, this.form);
  }

  // The register being entered, as the screens read and change it
  get shopId(): string | undefined {
    return this.form.shopId;
  }
  /**
   * Sets the shop without saving a draft, emptying the form or notifying; `setShop` does all three
   * when the shop differs.
   */
  set shopId(value: string | undefined) {
    this.form.shopId = value;
  }
  get recordDate(): Date {
    return this.form.recordDate;
  }
  /**
   * Takes the date as it is. The limit to today is applied in `setRecordDate`, so a later day
   * assigned here would stay.
   */
  set recordDate(value: Date) {
    this.form.recordDate = value;
  }
  get items(): DailySalesItem[] {
    return this.form.items;
  }
  /**
   * Replaces the lines without splitting the payments over them or lifting a cleared mark, which
   * `replaceItems` does.
   */
  set items(value: DailySalesItem[]) {
    this.form.items = value;
  }
  get cashAmount(): number {
    return this.form.cashAmount;
  }
  /**
   * The lines keep their old shares after this, until the next split; `setCashAmount` splits at
   * once. The same holds for the card, UPI and credit accessors.
   */
  set cashAmount(value: number) {
    this.form.cashAmount = value;
  }
  get cardAmount(): number {
    return this.form.cardAmount;
  }
  set cardAmount(value: number) {
    this.form.cardAmount = value;
  }
  get upiAmount(): number {
    return this.form.upiAmount;
  }
  set upiAmount(value: number) {
    this.form.upiAmount = value;
  }
  get creditAmount(): number {
    return this.form.creditAmount;
  }
  set creditAmount(value: number) {
    this.form.creditAmount = value;
  }
  get expenseAmount(): number {
    return this.form.expenseAmount;
  }
  set expenseAmount(value: number) {
    this.form.expenseAmount = value;
  }
  /**
   * Hands out the form's own map, not a copy, so changing an entry changes the register without
   * telling the listeners.
   */
  get expensesByHeader(): Map<string, number> {
    return this.form.expensesByHeader;
  }
  set expensesByHeader(value: Map<string, number>) {
    this.form.expensesByHeader = value;
  }
  get notes(): string {
    return this.form.notes;
  }
  set notes(value: string) {
    this.form.notes = value;
  }
  get imageUrls(): string[] {
    return this.form.imageUrls;
  }
  /**
   * Keeps repeated photos; `setImageUrls` is what drops them.
   */
  set imageUrls(value: string[]) {
    this.form.imageUrls = value;
  }
  get isEditMode(): boolean {
    return this.form.isEditMode;
  }
  set isEditMode(value: boolean) {
    this.form.isEditMode = value;
  }
  get message(): string | undefined {
    return this.form.message;
  }
  /**
   * Silent, unlike `setError`, which also notifies.
   */
  set message(value: string | undefined) {
    this.form.message = value;
  }
  get isLoading(): boolean {
    return this.form.isLoading;
  }
  set isLoading(value: boolean) {
    this.form.isLoading = value;
  }
  get isSubmitting(): boolean {
    return this.form.isSubmitting;
  }
  set isSubmitting(value: boolean) {
    this.form.isSubmitting = value;
  }
  /**
   * Without a setter, because the set lives as long as the form and is only added to or emptied in
   * place.
   */
  get clearedMarks(): Set<string> {
    return this.form.clearedMarks;
  }
  /**
   * Summed from the lines on each read, so it follows a change of the lines without being stored.
   */
  get totalItemsAmount(): number {
    return this.form.totalItemsAmount;
  }
  get totalExpenseFromHeaders(): number {
    return this.form.totalExpenseFromHeaders;
  }
  get expenseEntries(): ExpenseEntry[] {
    return this.form.expenseEntries;
  }

  /**
   * From here on the parts' methods are forwarded as arrow properties. Their types are taken from
   * the part's method, so a changed signature carries over. They are created before the
   * constructor assigns `form` and `submission`, which works because each arrow looks its part up
   * when called. They also keep their `this` when passed around as plain callbacks.
   */
  readonly setShopSync: DailySalesForm['setShopSync'] = (...args) => this.form.setShopSync(...args);
  /**
   * Returns the form's promise. The fields are emptied only after the old shop's draft was saved
   * or its failure logged, so wait for it before filling in the new shop.
   */
  readonly setShop: DailySalesForm['setShop'] = (...args) => this.form.setShop(...args);
  readonly setRecordDate: DailySalesForm['setRecordDate'] = (...args) => this.form.setRecordDate(...args);
  readonly addItem: DailySalesForm['addItem'] = (...args) => this.form.addItem(...args);
  readonly replaceItems: DailySalesForm['replaceItems'] = (...args) => this.form.replaceItems(...args);
  readonly setExpenses: DailySalesForm['setExpenses'] = (...args) => this.form.setExpenses(...args);
  readonly clearItems: DailySalesForm['clearItems'] = (...args) => this.form.clearItems(...args);
  readonly setCashAmount: DailySalesForm['setCashAmount'] = (...args) => this.form.setCashAmount(...args);
  readonly setCardAmount: DailySalesForm['setCardAmount'] = (...args) => this.form.setCardAmount(...args);
  readonly setUpiAmount: DailySalesForm['setUpiAmount'] = (...args) => this.form.setUpiAmount(...args);
  readonly setCreditAmount: DailySalesForm['setCreditAmount'] = (...args) =>
    this.form.setCreditAmount(...args);
  readonly setExpenseAmount: DailySalesForm['setExpenseAmount'] = (...args) =>
    this.form.setExpenseAmount(...args);
  readonly setNotes: DailySalesForm['setNotes'] = (...args) => this.form.setNotes(...args);
  readonly setImageUrls: DailySalesForm['setImageUrls'] = (...args) => this.form.setImageUrls(...args);
  readonly clearImageUrls: DailySalesForm['clearImageUrls'] = (...args) => this.form.clearImageUrls(...args);
  /**
   * Changes the flag without notifying.
   */
  readonly setEditMode: DailySalesForm['setEditMode'] = (...args) => this.form.setEditMode(...args);
  readonly setError: DailySalesForm['setError'] = (...args) => this.form.setError(...args);
  readonly clearForm: DailySalesForm['clearForm'] = (...args) => this.form.clearForm(...args);
  /**
   * Clears the same fields as `clearForm` but leaves telling the listeners to the caller.
   */
  readonly clearFormSilent: DailySalesForm['clearFormSilent'] = (...args) =>
    this.form.clearFormSilent(...args);
  /**
   * Copies the form's present values; a submission key goes into the draft only when passed as the
   * second argument, not from the form's own `submissionKey`.
   */
  readonly buildDraft: DailySalesForm['buildDraft'] = (...args) => this.form.buildDraft(...args);

  // Its submission and drafts

  readonly autoDistributePayment: DailySalesSubmission['autoDistributePayment'] = (...args) =>
    this.submission.autoDistributePayment(...args);
  readonly validate: DailySalesSubmission['validate'] = (...args) => this.submission.validate(...args);
  readonly buildRequest: DailySalesSubmission['buildRequest'] = (...args) =>
    this.submission.buildRequest(...args);
  readonly createRecord: DailySalesSubmission['createRecord'] = (...args) =>
    this.submission.createRecord(...args);
  readonly lockForSubmission: DailySalesSubmission['lockForSubmission'] = (...args) =>
    this.submission.lockForSubmission(...args);
  readonly endSubmission: DailySalesSubmission['endSubmission'] = (...args) =>
    this.submission.endSubmission(...args);
  readonly markAsJustSubmitted: DailySalesSubmission['markAsJustSubmitted'] = (...args) =>
    this.submission.markAsJustSubmitted(...args);
  readonly draftOf: DailySalesSubmission['draftOf'] = (...args) => this.submission.draftOf(...args);
  readonly getDraft: DailySalesSubmission['getDraft'] = (...args) => this.submission.getDraft(...args);
  readonly startDraftRead: DailySalesSubmission['startDraftRead'] = (...args) =>
    this.submission.startDraftRead(...args);
  readonly takeDraftRead: DailySalesSubmission['takeDraftRead'] = (...args) =>
    this.submission.takeDraftRead(...args);
  /**
   * Can be given a draft to restore; without one it looks for the draft of the current shop and
   * day.
   */
  readonly loadDraft: DailySalesSubmission['loadDraft'] = (...args) => this.submission.loadDraft(...args);
  readonly clearDraft: DailySalesSubmission['clearDraft'] = (...args) => this.submission.clearDraft(...args);
  readonly triggerInstantSave: DailySalesSubmission['triggerInstantSave'] = (...args) =>
    this.submission.triggerInstantSave(...args);
  readonly disableAutoSave: DailySalesSubmission['disableAutoSave'] = (...args) =>
    this.submission.disableAutoSave(...args);

  // Sign-out

  reset(): void {
    // `clearFields` is used instead of `clearForm`, which would notify while the shop and the
    // flags still had their old values.
    this.form.clearFields();
    // Clearing the form leaves the shop, the two flags and the cleared marks as they are, so they
    // are reset one by one.
    this.shopId = undefined;
    this.isLoading = false;
    this.isSubmitting = false;
    // Emptied in place, since the field is read-only. A mark left over would keep the next user's
    // draft for that shop and day from being saved at a shop switch.
    this.clearedMarks.clear();
    this.disableAutoSave();
    // Comes last, so listeners read the finished empty state.
    this.notifyListeners();
  }
}
