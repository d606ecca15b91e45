/**
 * The user's settings that travel with the account: the monthly budget, in the user's "profiles"
 * row. Best effort beside the records: a cloud project whose profiles table has no
 * `monthly_budget` column yet (made before the budget travelled) logs one line and the sync of the
 * records goes on as before.
 */
import { messageOf } from '../lib/errors';
import { isValidBudget, useFinanceStore } from '../stores/useFinanceStore';
import { syncWarn } from './cloudRequests';
import { requireSupabase } from './supabase';

const PROFILES = 'profiles';

/** Sends the monthly budget to the user's profile row; true when the cloud stored it. */
export async function pushSettings(userId: string): Promise<boolean> {
  try {
    const { error } = await requireSupabase()
      .from(PROFILES)
      .upsert({ id: userId, monthly_budget: useFinanceStore.getState().monthlyBudget }, { onConflict: 'id' });
    if (error) syncWarn(`[${PROFILES}] The monthly budget was not pushed: ${error.message}`);
    return !error;
  } catch (error) {
    syncWarn(`[${PROFILES}] The monthly budget was not pushed: ${messageOf(error)}`);
    return false;
  }
}

/** Takes the monthly budget of the user's profile row, when it holds one; true when it did. */
export async function restoreSettings(userId: string): Promise<boolean> {
  try {
    const { data, error } = await requireSupabase()
      .from(PROFILES)
      .select('monthly_budget')
      .eq('id', userId)
      .maybeSingle();
    if (error) {
      syncWarn(`[${PROFILES}] The monthly budget was not restored: ${error.message}`);
      return false;
    }
    const budget: unknown = data?.monthly_budget;
    if (!isValidBudget(budget)) return false;
    useFinanceStore.getState().setMonthlyBudget(budget);
    return true;
  } catch (error) {
    syncWarn(`[${PROFILES}] The monthly budget was not restored: ${messageOf(error)}`);
    return false;
  }
}
