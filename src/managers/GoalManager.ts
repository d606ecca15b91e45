import { desc } from 'drizzle-orm';

import { database, goals, type Goal } from '../database';

const given = (text: string | null | undefined): text is string => typeof text === 'string' && text !== '';

/** The only writer of `goals` (savings goals). */
export class GoalManager {
  static async addGoal(
    name: string,
    targetAmount: number,
    deadline?: string | null,
    emoji?: string | null,
    color?: string | null,
  ): Promise<void> {
    await database.write((w) =>
      w.create('goals', (g) => {
        g.name = name;
        g.targetAmount = targetAmount;
        g.savedAmount = 0;
        if (given(deadline)) g.deadline = deadline;
        if (given(emoji)) g.emoji = emoji;
        if (given(color)) g.color = color;
      }),
    );
  }

  /** Adds the amount to what is saved, with no upper bound; a negative amount lowers it. */
  static async fundGoal(goal: Goal, amount: number): Promise<void> {
    await database.write((w) => w.update(goal, (g) => (g.savedAmount = (g.savedAmount ?? 0) + amount)));
  }

  /** Marks the goal as deleted. */
  static async deleteGoal(goal: Goal): Promise<void> {
    await database.write((w) => w.markAsDeleted(goal));
  }

  /** All goals, newest first. */
  static observeGoals() {
    return database
      .get('goals')
      .query({ orderBy: desc(goals.createdAt) })
      .observe();
  }

  /** All goals, in no particular order. */
  static getGoals(): Promise<Goal[]> {
    return database.get('goals').query().fetch();
  }
}
