import { record, settle } from '../test/observe';
import { GoalManager } from './GoalManager';

describe('GoalManager', () => {
  it('funds past the target and below zero, and hides deleted goals', async () => {
    await GoalManager.addGoal('Trip', 10000, '', '✈️', '');
    const [goal] = await GoalManager.getGoals();
    expect([goal.savedAmount, goal.deadline, goal.emoji, goal.color]).toEqual([0, null, '✈️', null]);
    await GoalManager.fundGoal(goal, 9800);
    await GoalManager.fundGoal(goal, 500); // from the stale record: the stored amount counts
    expect((await GoalManager.getGoals())[0].savedAmount).toBe(10300);
    await GoalManager.fundGoal(goal, -10400);
    expect((await GoalManager.getGoals())[0].savedAmount).toBe(-100);

    const live = record(GoalManager.observeGoals());
    await live.next();
    const gone = live.next();
    await GoalManager.deleteGoal(goal);
    expect(await gone).toEqual([]);
    expect(await GoalManager.getGoals()).toEqual([]);
    await settle();
    live.unsubscribe();
  });
});
