import { startOfDay } from 'date-fns';
import { PlainHttpClient } from '@/core/network/PlainHttpClient';
import { askAtTap, askPlainAtTap } from '@/core/query/firstRead';
import type { FirstReads } from '@/core/registry/firstReads';
import { setupRegisterFirstPages } from '@/core/sales/registerRequests';
import { entryDay, newEntryArguments, yesterday } from './models/entryArguments';
import { registerForm } from './providers/registerForm';
import { draftReadKey, draftReadPaths } from './services/draftPaths';

/**
 * The set-up's registers of the sale day and of the recent days, sent with the route table's code at the tap:
 * the set-up's first reads, one round trip later, take the answers through the register service. A read of them
 * under way or just in (a quick sale's, which sends the user on to the set-up) serves the set-up, which would
 * leave a second answer untaken.
 */
export const askSetupRegistersAtTap: FirstReads = (core) => {
  const shop = core.shopSelectionProvider.selectedShop;
  if (!shop) return;
  const client = core.queryClient;
  const http = new PlainHttpClient(core.authService, { recovery: core.apiService });
  const saleDay = startOfDay(core.dateFilterProvider.date);
  for (const { key, request } of setupRegisterFirstPages(shop.id, saleDay, startOfDay(new Date())))
    if (!client.getQueryState(key)) askPlainAtTap(client, http, request);
};

/**
 * A new entry's check of its day's register and the server's copy of its draft, sent at the tap: the day is the
 * one the address names, else the one the register form is on (yesterday until the entry's code made it), as
 * the entry's first reads pick it. An edit is of a stored register, whose day only its own read tells.
 */
export const askEntryDraftAtTap: FirstReads = (core, at) => {
  const shop = core.shopSelectionProvider.selectedShop;
  if (!shop || at.searchParams.get('edit')) return;
  const { initialDate } = newEntryArguments(at.searchParams);
  const day = initialDate
    ? entryDay(initialDate)
    : (core.madeFeature(registerForm)?.recordDate ?? yesterday());
  if (core.queryClient.getQueryState(draftReadKey(shop.id, day))) return;
  for (const path of draftReadPaths(shop.id, day)) askAtTap(core.queryClient, core.apiService, { path });
};
