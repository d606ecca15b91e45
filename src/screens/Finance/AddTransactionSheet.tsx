/*
 * Turns a few taps and some typed text into one stored transaction. The amount lives as text,
 * whether typed or set by a quick amount, and is read into a number again on each render; that
 * number decides whether Save is enabled. The chosen type drives the category list, the person
 * field and the shape of the stored description. Saving goes through `FinanceManager` first, and
 * only after that succeeds are the Life Score refreshed, the text fields emptied and the sheet
 * closed. The sheet's look and its amount field are shared with the budget sheet.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AccentTitle } from '../../components/AccentTitle';
import { BottomSheet, SheetActions } from '../../components/BottomSheet';
import { Text } from '../../components/Text';
import { TextField } from '../../components/TextField';
import { messageOf } from '../../lib/errors';
import { readAmount } from '../../lib/money';
import { FinanceManager } from '../../managers/FinanceManager';
import { useLifeScoreStore } from '../../stores/useLifeScoreStore';
import { spacing, useTheme } from '../../theme';
import { moneySheetLook, RupeeField } from './EditBudgetSheet';

/** The transaction types, in the order of the selector: the label shown and the stored type. */
export const TRANSACTION_TYPES = [
  { label: 'Expense', type: 'expense' },
  { label: 'Income', type: 'income' },
  { label: 'Lend', type: 'lend' },
  { label: 'Borrow', type: 'borrow' },
] as const;

/**
 * Derived from the list above, so a new entry there widens this union by itself. It depends on `as
 * const`: without it `type` would be a plain string and the union would accept anything.
 */
export type TransactionType = (typeof TRANSACTION_TYPES)[number]['type'];

/**
 * `chooseType` picks 'Salary' here and 'Food' in the spending list by literal name, so renaming
 * either means changing it there too, or no chip would be selected after a switch of type. The
 * names are also what gets stored as the category.
 */
export const INCOME_CATEGORIES = ['Salary', 'Freelance', 'Gift', 'Investment', 'Other'] as const;
/** The categories of an expense, money lent and money borrowed. */
export const SPENDING_CATEGORIES = [
  'Food',
  'Travel',
  'Health',
  'Shopping',
  'Bills',
  'Entertainment',
  'Education',
  'Other',
] as const;

/**
 * In rupees. A press replaces the text in the amount field and does not add to it: 500 and then
 * 200 leaves 200.
 */
export const QUICK_AMOUNTS = [100, 200, 500, 1000, 2000] as const;

/**
 * Widened to `readonly string[]` so that both lists can be mapped in the same way and their
 * entries compared with the category state, which is a plain string.
 */
const categoriesOf = (type: TransactionType): readonly string[] =>
  type === 'income' ? INCOME_CATEGORIES : SPENDING_CATEGORIES;

/**
 * Answers two questions that have to agree: whether the person field is drawn, and whether the
 * name goes into the stored description.
 */
const withPerson = (type: TransactionType) => type === 'lend' || type === 'borrow';

/**
 * The description stored with a transaction: the trimmed text or else the category's name, and for
 * money lent or borrowed the trimmed person's name in brackets after it.
 */
export function transactionDescription(
  type: TransactionType,
  category: string,
  description: string,
  person: string,
): string {
  // `||` rather than `??`, because blank input trims to an empty string and not to null. For money
  // lent with a description of two spaces, the category 'Food' and the person ' Asha ', the result
  // is 'Food (Asha)'.
  const text = description.trim() || category;
  const name = person.trim();
  // The type is checked again here because a name typed for a loan stays in the state after a
  // switch to Expense, where its field is hidden; such a name must not end up in the description.
  // A blank name leaves no empty brackets.
  return withPerson(type) && name ? `${text} (${name})` : text;
}

export interface AddTransactionSheetProps {
  visible: boolean;
  onClose: () => void;
}

/**
 * "Log transaction": a type, an amount (typed or a quick amount), a category of that type, a
 * description and, for money lent or borrowed, the person. The fields live as long as the sheet
 * stays in place; a save clears the amount, description and person and keeps type and category.
 */
export function AddTransactionSheet({ visible, onClose }: AddTransactionSheetProps) {
  const { theme } = useTheme();
  const c = theme.colors;
  // Selects just the function, so other changes in the Life Score store do not redraw this sheet.
  const refresh = useLifeScoreStore((s) => s.refresh);
  const [type, setType] = useState<TransactionType>('expense');
  // Kept as the typed text rather than a number, so that half-typed input stays in the field
  // exactly as entered.
  const [amountText, setAmountText] = useState('');
  // Has to be one of `categoriesOf(type)`, or no chip is marked and a category outside the list is
  // stored. The starting 'Food' fits the starting type 'expense', and `chooseType` keeps the pair
  // in step afterwards.
  const [category, setCategory] = useState<string>('Food');
  const [description, setDescription] = useState('');
  const [person, setPerson] = useState('');
  // One save at a time: a second press while the first is written adds nothing.
  const saving = useRef(false);
  // Null means the text could not be read as an amount. Zero and negative numbers can be read but
  // are not valid, so the next line needs both checks.
  const amount = readAmount(amountText);
  const valid = amount !== null && amount > 0;

  // The category is reset together with the type, since the old choice may not exist in the new
  // list: 'Bills' is no income category. The reset happens on each press, so going from Expense
  // with 'Bills' to Lend selects 'Food', although both types share one list.
  const chooseType = (next: TransactionType) => {
    setType(next);
    setCategory(next === 'income' ? 'Salary' : 'Food');
  };

  const handleSave = async () => {
    // Repeats the check behind the disabled button, which also narrows `amount` to a number for
    // the call below. The lock is a ref because a state value would still read false for a second
    // press that arrives before the next render.
    if (amount === null || amount <= 0 || saving.current) return;
    saving.current = true;
    try {
      // Awaited so that nothing below runs unless the write succeeded. If it fails, control jumps
      // to the catch with the sheet open and the typed values untouched, ready for another press
      // of Save.
      await FinanceManager.addTransaction(
        type,
        amount,
        category,
        transactionDescription(type, category, description, person),
      );
      // Started after the write, so the score is worked out with the new transaction in place, and
      // not awaited, so the sheet closes without waiting for it.
      void refresh();
      setAmountText('');
      setDescription('');
      setPerson('');
      onClose();
    } catch (error) {
      console.warn('[Finance] Could not log the transaction:', messageOf(error));
    } finally {
      // Runs after success and failure alike. If the lock were released only on success, one
      // failed write would block saving for as long as the sheet stays mounted.
      saving.current = false;
    }
  };

  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      title={<AccentTitle before="Log " accent="transaction" size={28} style={styles.title} />}
      accessibilityLabel="Log transaction"
      {...moneySheetLook}
      footer={
        <SheetActions label="Save" onPress={() => void handleSave()} onCancel={onClose} disabled={!valid} />
      }
    >
      <View style={styles.types}>
        {TRANSACTION_TYPES.map((choice) => {
          const selected = choice.type === type;
          return (
            <Pressable
              key={choice.type}
              accessibilityRole="radio"
              aria-checked={selected}
              accessibilityLabel={choice.label}
              onPress={() => chooseType(choice.type)}
              style={[
                styles.type,
                selected
                  ? { backgroundColor: c.ink900, borderColor: c.ink900 }
                  : { backgroundColor: c.surface, borderColor: c.line },
              ]}
            >
              <Text variant="ui" weight="semibold" size={13} color={selected ? 'bg' : 'ink700'}>
                {choice.label}
              </Text>
            </Pressable>
          );
        })}
      </View>

      <RupeeField
        value={amountText}
        onChangeText={setAmountText}
        placeholder="0"
        accessibilityLabel="Amount"
        large
      />

      <View style={styles.quick}>
        {QUICK_AMOUNTS.map((quick) => (
          <Pressable
            key={quick}
            accessibilityRole="button"
            accessibilityLabel={`₹${quick}`}
            onPress={() => setAmountText(String(quick))}
            style={[styles.quickChip, { backgroundColor: c.sunken, borderColor: c.line }]}
          >
            <Text variant="ui" weight="medium" size={13} color="ink700">
              ₹{quick}
            </Text>
          </Pressable>
        ))}
      </View>

      <Text variant="label" color="ink500" style={styles.label}>
        CATEGORY
      </Text>
      <View style={styles.grid}>
        {categoriesOf(type).map((choice) => {
          // Compared by name, which works because the names within one list are distinct; they
          // serve as React keys for the same reason.
          const selected = choice === category;
          return (
            <View key={choice} style={styles.cellSlot}>
              <Pressable
                accessibilityRole="radio"
                aria-checked={selected}
                accessibilityLabel={choice}
                onPress={() => setCategory(choice)}
                style={[
                  styles.cell,
                  selected
                    ? { backgroundColor: c.accentSoft, borderColor: c.accent }
                    : { backgroundColor: c.surface, borderColor: c.line },
                ]}
              >
                <Text variant="ui" weight="medium" size={13} color={selected ? 'accent' : 'ink700'}>
                  {choice}
                </Text>
              </Pressable>
            </View>
          );
        })}
      </View>

      <TextField
        value={description}
        onChangeText={setDescription}
        placeholder="Description (optional)"
        accessibilityLabel="Description (optional)"
        returnKeyType="done"
        background="sunken"
        containerStyle={styles.field}
      />
      {withPerson(type) ? (
        <TextField
          value={person}
          onChangeText={setPerson}
          placeholder="Person name"
          accessibilityLabel="Person name"
          autoCapitalize="words"
          returnKeyType="done"
          background="sunken"
          containerStyle={styles.field}
        />
      ) : null}
      <View style={styles.end} />
    </BottomSheet>
  );
}

/**
 * In `grid` the later `marginBottom` overrides the -4 of `margin` at the bottom. The last row's
 * slots bring 4 of padding of their own, so `spacing.lg - 4` leaves a visible gap of exactly
 * `spacing.lg`. The radius of 999 is far more than half the height of a chip, which gives it fully
 * round ends.
 */
const styles = StyleSheet.create({
  title: { marginBottom: spacing.md },
  types: { flexDirection: 'row', gap: spacing.sm, marginBottom: spacing.md },
  type: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: 999,
    borderWidth: 1,
  },
  quick: { flexDirection: 'row', gap: 6, marginTop: 12, marginBottom: spacing.lg },
  quickChip: { flex: 1, alignItems: 'center', paddingVertical: 8, borderRadius: 999, borderWidth: 1 },
  label: { marginBottom: spacing.sm },
  // Three columns: each slot a third of the width, the cells 4 in from the slot's edges.
  grid: { flexDirection: 'row', flexWrap: 'wrap', margin: -4, marginBottom: spacing.lg - 4 },
  cellSlot: { width: '33.333%', padding: 4 },
  cell: {
    alignItems: 'center',
    paddingVertical: 12,
    borderRadius: 12,
    borderWidth: 1,
  },
  field: { marginBottom: 12 },
  end: { height: spacing.sm },
});
