-- Vundaro cloud tables: one row per local record and owner, keyed by (user_id, id).
--
-- Times are milliseconds since the epoch (bigint). Every table is reachable only by the
-- `authenticated` role and only for the user's own rows (row-level security, checked on read and
-- on write); `anon` has no access. The file is idempotent: running it again changes nothing.
--
-- It runs unchanged on a hosted Supabase project and on the local stand-in
-- (tools/local-cloud), which provides the same auth.users table, auth.uid() and roles.

create table if not exists public.profiles (
  id uuid primary key references auth.users (id) on delete cascade,
  name text,
  -- The user's monthly budget in rupees; null until one was pushed.
  monthly_budget double precision
);
-- Projects made before the budget travelled with the account.
alter table public.profiles add column if not exists monthly_budget double precision;

create table if not exists public.tasks (
  id text not null,
  user_id uuid not null references auth.users (id) on delete cascade,
  title text,
  description text,
  priority text,
  status text,
  category text,
  due_date bigint,
  reminder_on boolean,
  alarm_on boolean,
  reminder_minutes double precision,
  alarm_sound text,
  updated_at bigint,
  created_at bigint,
  primary key (user_id, id)
);

create table if not exists public.habits (
  id text not null,
  user_id uuid not null references auth.users (id) on delete cascade,
  name text,
  category text,
  frequency_type text,
  current_streak double precision,
  is_active boolean,
  updated_at bigint,
  created_at bigint,
  primary key (user_id, id)
);

create table if not exists public.mood_logs (
  id text not null,
  user_id uuid not null references auth.users (id) on delete cascade,
  slot text,
  mood_value double precision,
  intensity double precision,
  note text,
  logged_at bigint,
  primary key (user_id, id)
);

create table if not exists public.finance_transactions (
  id text not null,
  user_id uuid not null references auth.users (id) on delete cascade,
  type text,
  amount double precision,
  category text,
  description text,
  transaction_date bigint,
  created_at bigint,
  primary key (user_id, id)
);

create table if not exists public.goals (
  id text not null,
  user_id uuid not null references auth.users (id) on delete cascade,
  name text,
  target_amount double precision,
  saved_amount double precision,
  deadline text,
  emoji text,
  color text,
  updated_at bigint,
  created_at bigint,
  primary key (user_id, id)
);

create table if not exists public.focus_sessions (
  id text not null,
  user_id uuid not null references auth.users (id) on delete cascade,
  mode text,
  duration_seconds double precision,
  logged_at bigint,
  created_at bigint,
  primary key (user_id, id)
);

create table if not exists public.notes (
  id text not null,
  user_id uuid not null references auth.users (id) on delete cascade,
  title text,
  content text,
  type text,
  tags text,
  is_pinned boolean,
  photo_uri text,
  audio_uri text,
  is_audio boolean,
  updated_at bigint,
  created_at bigint,
  primary key (user_id, id)
);

create table if not exists public.routines (
  id text not null,
  user_id uuid not null references auth.users (id) on delete cascade,
  title text,
  time_string text,
  time_minutes double precision,
  is_active boolean,
  updated_at bigint,
  created_at bigint,
  primary key (user_id, id)
);

create table if not exists public.routine_logs (
  id text not null,
  user_id uuid not null references auth.users (id) on delete cascade,
  routine_id text,
  completed boolean,
  logged_date bigint,
  created_at bigint,
  primary key (user_id, id)
);

-- Keys. A record's id is unique on its device, not across accounts: a second account signed in on
-- the same device pushes the same ids, so every synced table is keyed by the owner and the id
-- together (the upsert conflicts on both). A project made with an earlier version of this file,
-- keyed by id alone, is moved to the new key here; its separate user_id index, now covered by the
-- key, is dropped.

do $$
declare
  synced text;
  old_key text;
begin
  foreach synced in array array['tasks', 'habits', 'mood_logs', 'finance_transactions', 'goals',
    'focus_sessions', 'notes', 'routines', 'routine_logs']
  loop
    select c.conname into old_key
    from pg_catalog.pg_constraint c
    where c.conrelid = format('public.%I', synced)::regclass and c.contype = 'p'
      and c.conkey <> array[
        (select attnum from pg_catalog.pg_attribute
         where attrelid = c.conrelid and attname = 'user_id'),
        (select attnum from pg_catalog.pg_attribute
         where attrelid = c.conrelid and attname = 'id')]::smallint[];
    if old_key is not null then
      execute format('alter table public.%I drop constraint %I', synced, old_key);
      execute format('alter table public.%I add primary key (user_id, id)', synced);
    end if;
    execute format('drop index if exists public.%I', synced || '_user_id_idx');
  end loop;
end
$$;

-- Access. Hosted projects grant every new public table to anon and authenticated by default, so
-- each table first loses all grants and then gets back exactly what the owner's policy needs.

alter table public.profiles enable row level security;
revoke all on table public.profiles from anon, authenticated;
grant select, insert, update, delete on table public.profiles to authenticated;
drop policy if exists profiles_own_rows on public.profiles;
create policy profiles_own_rows on public.profiles for all to authenticated
  using (id = (select auth.uid())) with check (id = (select auth.uid()));

alter table public.tasks enable row level security;
revoke all on table public.tasks from anon, authenticated;
grant select, insert, update, delete on table public.tasks to authenticated;
drop policy if exists tasks_own_rows on public.tasks;
create policy tasks_own_rows on public.tasks for all to authenticated
  using (user_id = (select auth.uid())) with check (user_id = (select auth.uid()));

alter table public.habits enable row level security;
revoke all on table public.habits from anon, authenticated;
grant select, insert, update, delete on table public.habits to authenticated;
drop policy if exists habits_own_rows on public.habits;
create policy habits_own_rows on public.habits for all to authenticated
  using (user_id = (select auth.uid())) with check (user_id = (select auth.uid()));

alter table public.mood_logs enable row level security;
revoke all on table public.mood_logs from anon, authenticated;
grant select, insert, update, delete on table public.mood_logs to authenticated;
drop policy if exists mood_logs_own_rows on public.mood_logs;
create policy mood_logs_own_rows on public.mood_logs for all to authenticated
  using (user_id = (select auth.uid())) with check (user_id = (select auth.uid()));

alter table public.finance_transactions enable row level security;
revoke all on table public.finance_transactions from anon, authenticated;
grant select, insert, update, delete on table public.finance_transactions to authenticated;
drop policy if exists finance_transactions_own_rows on public.finance_transactions;
create policy finance_transactions_own_rows on public.finance_transactions for all to authenticated
  using (user_id = (select auth.uid())) with check (user_id = (select auth.uid()));

alter table public.goals enable row level security;
revoke all on table public.goals from anon, authenticated;
grant select, insert, update, delete on table public.goals to authenticated;
drop policy if exists goals_own_rows on public.goals;
create policy goals_own_rows on public.goals for all to authenticated
  using (user_id = (select auth.uid())) with check (user_id = (select auth.uid()));

alter table public.focus_sessions enable row level security;
revoke all on table public.focus_sessions from anon, authenticated;
grant select, insert, update, delete on table public.focus_sessions to authenticated;
drop policy if exists focus_sessions_own_rows on public.focus_sessions;
create policy focus_sessions_own_rows on public.focus_sessions for all to authenticated
  using (user_id = (select auth.uid())) with check (user_id = (select auth.uid()));

alter table public.notes enable row level security;
revoke all on table public.notes from anon, authenticated;
grant select, insert, update, delete on table public.notes to authenticated;
drop policy if exists notes_own_rows on public.notes;
create policy notes_own_rows on public.notes for all to authenticated
  using (user_id = (select auth.uid())) with check (user_id = (select auth.uid()));

alter table public.routines enable row level security;
revoke all on table public.routines from anon, authenticated;
grant select, insert, update, delete on table public.routines to authenticated;
drop policy if exists routines_own_rows on public.routines;
create policy routines_own_rows on public.routines for all to authenticated
  using (user_id = (select auth.uid())) with check (user_id = (select auth.uid()));

alter table public.routine_logs enable row level security;
revoke all on table public.routine_logs from anon, authenticated;
grant select, insert, update, delete on table public.routine_logs to authenticated;
drop policy if exists routine_logs_own_rows on public.routine_logs;
create policy routine_logs_own_rows on public.routine_logs for all to authenticated
  using (user_id = (select auth.uid())) with check (user_id = (select auth.uid()));
